import { Observable } from '../../common/observable';

/** Redraws the contents of the class tabs when it changes; nothing changes it at present. */
export const flag = new Observable<number>(0);
