// A date shown inside a screen's text: isolated left to right and never broken across lines.

/** "2026-12-28" as it is written: never "28-12-2026" after an Arabic word, never "2026-12-" over "28" in a narrow cell. */
export function DateText({ date }: { date: string }) {
  return (
    <bdi dir="ltr" style={{ whiteSpace: 'nowrap' }}>
      {date}
    </bdi>
  );
}
