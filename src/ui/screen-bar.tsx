// The title bar every screen shares: the back arrow (which asks the screen first), a centred title and the screen's actions.
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { defineTexts } from '../l10n/own-texts';
import { primarycolor } from './messages';
import { useNavigator } from '../services/navigator';
import { PLAIN, usePlainStyles } from './plain-styles';

const T = defineTexts({ back: { ar: 'رجوع', fr: 'Retour', en: 'Back' } });

export interface ScreenBarProps {
  title: ReactNode;
  actions?: ReactNode;
  background?: string;
  titleSize?: number;
  titleWeight?: number;
  /** A text shown beside the back arrow. */
  backLabel?: string;
}

const FLIPPED = { transform: 'scaleX(-1)' } as const;
// Material's back arrow.
const BACK_ARROW = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20z';
const BACK_LABEL = { flex: 'none', textAlign: 'inherit', marginInline: 4 } as const;

// The bar, its back button and the title are plain elements in the look of the app bar: every screen opens with them.
export function ScreenBar({ title, actions, background = primarycolor, titleSize = 20, titleWeight = 700, backLabel }: ScreenBarProps) {
  usePlainStyles();
  const nav = useNavigator();
  const rtl = useTheme().direction === 'rtl';
  return (
    <header className={PLAIN.bar} style={{ backgroundColor: background }}>
      <div className={PLAIN.toolbar}>
        <button
          type="button"
          className={`${PLAIN.iconButton} ${PLAIN.barBack}`}
          aria-label={backLabel ?? T.back}
          data-testid="back"
          onClick={() => void nav.maybePop()}
        >
          <svg className={PLAIN.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={rtl ? FLIPPED : undefined}>
            <path d={BACK_ARROW} />
          </svg>
        </button>
        {backLabel ? (
          <p className={PLAIN.barTitle} style={BACK_LABEL}>
            {backLabel}
          </p>
        ) : null}
        <h1 className={PLAIN.barTitle} style={{ fontSize: titleSize, fontWeight: titleWeight }}>
          {title}
        </h1>
        {actions ?? <span style={{ width: 40 }} />}
      </div>
    </header>
  );
}
