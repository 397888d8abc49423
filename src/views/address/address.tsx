/*
 * Draws the region chooser as two columns of rows, with a locate button and a dialog for the place
 * found. It keeps no state itself: taps go to the useAddressChoice hook with the row and its
 * position, and the hook hands back the lists and the selected positions to draw.
 */
import './address.css';

import { Page } from '../../common/Page';
import type { RegionRecord } from '../api/areas/config';
import { useAddressChoice } from './useAddressChoice';

export function RegionRows({
  rows,
  selected,
  className,
  onTap,
}: {
  rows: RegionRecord[];
  /**
   * A position in `rows`, not a region code; 0 is the "不选" row, and a position outside the list
   * marks no row.
   */
  selected: number;
  className: string;
  onTap: (row: RegionRecord, i: number) => void;
}) {
  // Row 0 keeps its own class even when selected, so only aria-current tells that it is chosen.
  // The position in the key keeps rows with equal codes apart.
  return (
    <div className={`region-column ${className}`}>
      {rows.map((row, i) => (
        <button
          type="button"
          key={`${i}-${row.code}`}
          className={`region-row${i === 0 ? ' none' : i === selected ? ' selected' : ''}`}
          aria-current={i === selected ? 'true' : undefined}
          onClick={() => onTap(row, i)}
        >
          {row.name}
        </button>
      ))}
    </div>
  );
}

/** The region chooser: province and city from the server's lists or from the current location. */
export function AddressPage() {
  const choice = useAddressChoice();
  // Set while a found place awaits an answer. A tap on the backdrop and the "关闭" button call
  // different actions of the hook; taps inside the dialog are stopped, or they would count as
  // backdrop taps too.
  const { located } = choice;
  return (
    <Page
      title="选择地址"
      className="address-page"
      scrollY={false}
      actions={
        !choice.isFormJump && (
          <button type="button" className="region-locate" title="定位" onClick={() => void choice.locate()}>
            <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
              <path
                d="M12 2a7 7 0 0 0-7 7c0 5 7 13 7 13s7-8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z"
                fill="currentColor"
              />
            </svg>
            定位
          </button>
        )
      }
    >
      <div className="region-columns">
        <RegionRows
          rows={choice.provinces}
          selected={choice.pi}
          className="provinces"
          onTap={choice.tapProvince}
        />
        <RegionRows rows={choice.cities} selected={choice.ci} className="cities" onTap={choice.tapCity} />
      </div>
      {located && (
        <div className="dialog-backdrop" onClick={choice.dismissLocated}>
          <div className="dialog" role="dialog" aria-label="当前定位" onClick={(e) => e.stopPropagation()}>
            <div className="dialog-title">
              当前定位：{located.fix.province}
              {located.fix.city}
            </div>
            <div className="dialog-text">是否继续选择学校？</div>
            <div className="dialog-buttons">
              <button type="button" className="dialog-cancel" onClick={choice.closeLocated}>
                关闭
              </button>
              <button type="button" className="dialog-ok" onClick={choice.chooseSchool}>
                选择学校
              </button>
            </div>
          </div>
        </div>
      )}
    </Page>
  );
}
