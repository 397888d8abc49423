/*
 * Defines what a video card takes in and turns a server row into those values. videoWidgetFields
 * leaves missing numbers undefined, so defaults are the card's choice, and isInView is left for
 * the list to add. displayedSize later works out the picture's size from the text fields width,
 * height and rotation.
 */
import { type Json, list, num, text } from '../../api/reply';
import { type VideoComment, videoCommentList } from './commentRecord';

export interface VideoWidgetProps {
  id?: string;
  fileID?: string;
  cover?: string;
  title?: string;
  createTime?: string;
  width?: string;
  height?: string;
  rotation?: string;
  authorID?: string;
  authorHead?: string;
  authorAlias?: string;
  playCnt?: number;
  applaudCnt?: number;
  commCnt?: number;
  followCnt?: number;
  myApplaud?: number;
  myFollow?: number;
  hotList?: VideoComment[];
  isInView: boolean;
  isMyVideo?: boolean;
  index?: string;
  callBack?: () => void;
  changeState?: (applaudFlag: number, followFlag: number, applaudCount: number, followCount: number) => void;
  deleteCallBack?: () => void;
}

/**
 * Drops the fraction towards zero, 3.7 to 3, and keeps undefined apart from a real 0.
 */
const int = (rec: Json, key: string) => {
  const n = num(rec, key);
  return n === undefined ? undefined : Math.trunc(n);
};

/** The card's values from a video row as the server sends it (the list adds its own flags and callbacks). */
export function videoWidgetFields(row: Json): Omit<VideoWidgetProps, 'isInView'> {
  // Row keys and prop names differ in places: fileID is read from 'fileId', rotation from 'rorate'
  // and authorID from 'author'.
  return {
    id: text(row, 'id'),
    fileID: text(row, 'fileId'),
    cover: text(row, 'cover'),
    title: text(row, 'title'),
    createTime: text(row, 'createtime'),
    width: text(row, 'width'),
    height: text(row, 'height'),
    rotation: text(row, 'rorate'),
    authorID: text(row, 'author'),
    authorHead: text(row, 'authorHead'),
    authorAlias: text(row, 'authorAlias'),
    playCnt: int(row, 'playCnt'),
    applaudCnt: int(row, 'applaudCnt'),
    commCnt: int(row, 'commCnt'),
    followCnt: int(row, 'followCnt'),
    myApplaud: int(row, 'myApplaud'),
    myFollow: int(row, 'myFollow'),
    hotList: videoCommentList(list(row, 'listComm')),
  };
}

/**
 * Takes only finite numbers above zero: '720' gives 720, while a missing or blank value, 'abc',
 * '0' and '-5' give the fallback.
 */
const decimal = (v: string | undefined, fallback: number) => {
  const n = v === undefined || v.trim() === '' ? NaN : Number(v);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

/** The picture's size as the card shows it: a video turned by a quarter shows its sides swapped. */
export function displayedSize(width?: string, height?: string, rotation?: string) {
  // Each side falls back on its own, before the swap. With rotation '90', 1920 by 1080 is shown as
  // 1080 by 1920, and a row without sizes as 1920 by 1080; '180' swaps nothing.
  const w = decimal(width, 1080);
  const h = decimal(height, 1920);
  return rotation === '90' || rotation === '270' ? { width: h, height: w } : { width: w, height: h };
}
