import './form_frame.css';

import { type ReactNode } from 'react';

import { Page } from '../../common/Page';

/** One publishing form: the title bar in the forms' colour over a list that closes the keyboard on a bare tap. */
export function FormFrame({
  title,
  children,
  overlay,
}: {
  title: string;
  children: ReactNode;
  /** Dialogs of the form, drawn over the whole page. */
  overlay?: ReactNode;
}) {
  const blurOnBareTap = (e: React.PointerEvent) => {
    const target = e.target as HTMLElement;
    if (target.closest('input, textarea, select, button, label')) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <>
      <Page barColor={'#5653FF'} title={title} className="form-page">
        <div className="form-body" onPointerDown={blurOnBareTap}>
          {children}
        </div>
      </Page>
      {overlay}
    </>
  );
}
