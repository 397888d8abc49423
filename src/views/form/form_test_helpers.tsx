import { render } from '@testing-library/react';
import type { ReactElement } from 'react';

import { freshNavigator } from '../../../test/helpers';
import { MyApp } from '../../routes/MyApp';

/** Opens a form in the app over a page beneath it; `closed` settles with what the form hands back. */
export function openForm(form: ReactElement) {
  const nav = freshNavigator();
  void nav.push(<div>beneath</div>);
  const closed = nav.push(form);
  render(<MyApp />);
  return { nav, closed };
}

/** The toast shown now (the test kit's reader, kept here for the forms' older tests). */
export { toastText } from '../../../test/kit';
