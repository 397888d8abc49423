import type { OtaEvent } from '../../platform/otaUpdate';

/** The progress bar's value (0…1) for an event; null when its value is not a number. */
export function progressValue(event: OtaEvent): number | null {
  const v = event.value.trim();
  if (v === '' || !Number.isFinite(Number(v))) return null;
  return Number(v) / 100;
}

/** The update view's line: label, ":", value and "%" for a download, the detail text otherwise. */
export function progressLine(event: OtaEvent): string {
  const downloading = event.status === 'DOWNLOADING';
  const label = downloading ? '下载中' : event.status === 'INSTALLING' ? '安装中...' : '';
  return [label, ' ', downloading ? ':' : '', ' ', event.value, downloading ? '%' : '', ' \n'].join('');
}
