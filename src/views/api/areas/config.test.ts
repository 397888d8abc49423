/*
 * Pins how classRecords treats malformed class rows, using literal input and no server call.
 */
import { describe, expect, it } from 'vitest';

import { classRecords } from './config';

describe('class rows', () => {
  // Five entries give four rows: the bare 'x' is no record and drops out, while the numeric code
  // 76003004 comes back as text.
  it('keeps every row in order, a missing code or name read as empty, so names stay paired with codes', () => {
    expect(
      classRecords([
        { code: '076003001', name: '篮球' },
        { name: '无代码' },
        'x',
        { code: '076003003' },
        { code: 76003004, name: '羽毛球' },
      ]),
    ).toEqual([
      { code: '076003001', name: '篮球' },
      { code: '', name: '无代码' },
      { code: '076003003', name: '' },
      { code: '76003004', name: '羽毛球' },
    ]);
  });
});
