// The search field of the lists: in the look of the small outlined text field across its row, as a plain input,
// since a list opens with it and a slow phone pays for every styled component of the opening.
import { memo, type CSSProperties } from 'react';
import { PLAIN, usePlainStyles } from './plain-styles';

// The text field's dense margins, across its row.
const BOX: CSSProperties = { width: '100%', marginTop: 8, marginBottom: 4 };
const TEXT: CSSProperties = { textAlign: 'center', fontWeight: 700 };

export interface PlainSearchFieldProps {
  value: string;
  onChange: (text: string) => void;
  placeholder: string;
  testId: string;
}

/** Centred bold text; redrawn only when its own values change. */
export const PlainSearchField = memo(function PlainSearchField({ value, onChange, placeholder, testId }: PlainSearchFieldProps) {
  usePlainStyles();
  return (
    <div className={`${PLAIN.field} ${PLAIN.fieldBare}`} style={BOX}>
      <input value={value} placeholder={placeholder} onChange={(e) => onChange(e.target.value)} data-testid={testId} style={TEXT} />
    </div>
  );
});
