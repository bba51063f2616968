// One style sheet for the plain elements that stand in for styled components on the screens a slow phone opens
// often: made from the theme once, so a screen's opening never works out and inserts a component's styles. The
// rules look as the components do (title bar, text button, small outlined field, small icon button); sides are
// logical properties, so one sheet serves both directions.
import { useTheme, type Theme } from '@mui/material/styles';
import { useInsertionEffect } from 'react';

export const PLAIN = {
  bar: 'vk-bar',
  toolbar: 'vk-toolbar',
  barTitle: 'vk-bar-title',
  /** With iconButton: the bar's back button, at the start edge in the bar's colour. */
  barBack: 'vk-bar-back',
  textButton: 'vk-text-button',
  field: 'vk-field',
  /** With field: a field with nothing at its end, its text padded on both sides. */
  fieldBare: 'vk-field-bare',
  iconButton: 'vk-icon-button',
  icon: 'vk-icon',
} as const;

const inserted = new Set<string>();

function insertSheet(id: string, css: string): void {
  if (inserted.has(id)) return;
  inserted.add(id);
  const style = document.createElement('style');
  style.dataset.plain = id;
  style.textContent = css;
  document.head.appendChild(style);
}

export function plainSheet(theme: Theme): string {
  const { typography: t, palette: p, transitions: tr } = theme;
  const body = `font-family:${t.fontFamily};font-weight:${t.body1.fontWeight};font-size:${t.body1.fontSize};letter-spacing:${t.body1.letterSpacing}`;
  const ease = tr.easing.easeInOut;
  const hover = (color: string) => `color-mix(in srgb,${color} ${p.action.hoverOpacity * 100}%,transparent)`;
  const pressed = (color: string) => `color-mix(in srgb,${color} ${p.action.focusOpacity * 100}%,transparent)`;
  return `
.${PLAIN.bar}{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:sticky;z-index:${theme.zIndex.appBar};top:0;left:auto;right:0;color:#000;box-shadow:${theme.shadows[1]};transition:box-shadow 300ms ${ease} 0ms}
.${PLAIN.toolbar}{position:relative;display:flex;align-items:center;gap:${theme.spacing(1)};padding-left:16px;padding-right:16px;min-height:56px}
@media (min-width:0px) and (orientation:landscape){.${PLAIN.toolbar}{min-height:48px}}
@media (min-width:600px){.${PLAIN.toolbar}{padding-left:24px;padding-right:24px;min-height:64px}}
.${PLAIN.barTitle}{margin:0;${body};line-height:${t.body1.lineHeight};flex:1;text-align:center}
.${PLAIN.textButton}{--vk-color:${p.primary.main};display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:${theme.shape.borderRadius}px;cursor:pointer;user-select:none;vertical-align:middle;font-family:${t.button.fontFamily};font-weight:${t.button.fontWeight};font-size:${t.button.fontSize};line-height:${t.button.lineHeight};letter-spacing:${t.button.letterSpacing};min-width:64px;padding:6px 8px;color:var(--vk-color);transition:background-color ${tr.duration.short}ms ${ease} 0ms}
.${PLAIN.textButton}:hover{background-color:${hover('var(--vk-color)')}}
.${PLAIN.textButton}:active{background-color:${pressed('var(--vk-color)')}}
@media (hover:none){.${PLAIN.textButton}:hover:not(:active){background-color:transparent}}
.${PLAIN.textButton}:disabled{color:${p.action.disabled};cursor:default;pointer-events:none}
.${PLAIN.field}{position:relative;display:inline-flex;align-items:center;box-sizing:border-box;min-width:0;vertical-align:top;border-radius:${theme.shape.borderRadius}px;padding-inline-end:14px;${body};line-height:1.4375em;color:${p.text.primary};cursor:text}
.${PLAIN.field}::after{content:'';position:absolute;inset:0;border:1px solid rgba(0,0,0,0.23);border-radius:inherit;pointer-events:none}
.${PLAIN.field}:hover::after{border-color:${p.text.primary}}
.${PLAIN.field}:focus-within::after{border:2px solid ${p.primary.main}}
.${PLAIN.field}>input{font:inherit;letter-spacing:inherit;color:currentColor;padding:8.5px 0 8.5px 14px;padding-inline:14px 0;border:0;box-sizing:content-box;background:none;height:1.4375em;margin:0;display:block;min-width:0;width:100%;outline:0;-webkit-tap-highlight-color:transparent}
.${PLAIN.field}.${PLAIN.fieldBare}{padding-inline-end:0}
.${PLAIN.field}.${PLAIN.fieldBare}>input{padding-inline:14px}
.${PLAIN.field}>input::placeholder{color:currentColor;opacity:0.42}
.${PLAIN.field}>.${PLAIN.iconButton}{margin-inline-start:8px}
.${PLAIN.iconButton}{display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;cursor:pointer;user-select:none;vertical-align:middle;text-align:center;flex:0 0 auto;padding:5px;border-radius:50%;color:${p.action.active};transition:background-color ${tr.duration.shortest}ms ${ease} 0ms}
.${PLAIN.iconButton}:hover{background-color:${p.action.hover}}
.${PLAIN.iconButton}:active{background-color:${p.action.focus}}
@media (hover:none){.${PLAIN.iconButton}:hover:not(:active){background-color:transparent}}
.${PLAIN.iconButton}.${PLAIN.barBack}{padding:8px;margin-inline-start:-12px;color:inherit}
.${PLAIN.iconButton}:focus-visible,.${PLAIN.textButton}:focus-visible{outline:2px solid currentColor;outline-offset:1px}
.${PLAIN.icon}{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;fill:currentColor;font-size:1.5rem}
`;
}

/** Puts the sheet in the page before the first element that uses it is drawn. */
export function usePlainStyles(): void {
  const theme = useTheme();
  useInsertionEffect(() => insertSheet('plain', plainSheet(theme)), [theme]);
}

/** A screen's own fixed rules (its list rows), put in the page once under `id`, before its elements are drawn. */
export function useStaticSheet(id: string, css: string): void {
  useInsertionEffect(() => insertSheet(id, css), [id, css]);
}
