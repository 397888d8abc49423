/*
 * Checks that the box keeps its own ticked state between renders, and which later props leave it
 * as it is, through taps and rerenders of a single box.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { RoundCheckBox } from './RoundCheckBox';

const box = () => screen.getByRole('checkbox');

describe('the round check box', () => {
  it('starts unchecked without a value and reports each tap', () => {
    const changed = vi.fn();
    render(<RoundCheckBox onChanged={changed} />);
    expect(box()).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(box());
    fireEvent.click(box());
    expect(changed.mock.calls).toEqual([[true], [false]]);
    expect(box()).toHaveAttribute('aria-checked', 'false');
  });

  it('keeps the tick under a parent that always passes unchecked', () => {
    const view = render(<RoundCheckBox value={false} onChanged={() => undefined} />);
    fireEvent.click(box());
    // The value passed is false again, the same as when the tick was set, so there is no change to
    // follow and the tap's result stays.
    view.rerender(<RoundCheckBox value={false} onChanged={() => undefined} />);
    expect(box()).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the size and colours it was created with', () => {
    const view = render(<RoundCheckBox value size={25} checkedColor="#5354fe" borderColor="#5354fe" />);
    view.rerender(<RoundCheckBox value size={40} checkedColor="#ff0000" borderColor="#00ff00" />);
    // The value is true, so the background is the checked colour, here still the first render's.
    expect(box()).toHaveStyle({ width: '25px', height: '25px', background: '#5354fe' });
  });
});
