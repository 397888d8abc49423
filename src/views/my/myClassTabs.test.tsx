/*
 * Renders the two pill components that share the name ClassPills with the same tabs and checks
 * that each keeps its own colour and selected text size, so a change to the common one cannot
 * silently restyle the other.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ClassPills as ListPills } from '../../common/ClassTabBar';
import { ClassPills } from './myClassTabs';

describe('class pills', () => {
  it.each([
    ['the user’s own lists', ClassPills, 'rgb(255, 87, 34)', '16px'],
    ['the section and person lists', ListPills, 'rgb(255, 110, 64)', '15px'],
  ])('%s draw their own pill colour', (_, Pills, colour, size) => {
    render(<Pills tabs={['全部', '篮球']} selected={1} onSelect={() => undefined} />);
    expect(screen.getByTestId('tab-pill').style.background).toBe(colour);
    expect(getComputedStyle(screen.getByRole('tablist')).getPropertyValue('--tab-on-size')).toBe(size);
  });
});
