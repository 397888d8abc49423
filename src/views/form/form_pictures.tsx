/*
 * Draws the picture slots of a form: an empty box with a photo button, or the chosen picture with
 * a clear mark. The key a `SlotPicture` carries decides the drawing: `path` needs a local address
 * first, `url` goes straight to `NetImage`. The slots keep no picture of their own; picking and
 * clearing go to the caller, which passes the new picture back in. The one state held here is the
 * local address, which `useLocalUrl` asks for and releases.
 */
import { useEffect, useState } from 'react';

import { NetImage } from '../../common/NetImage';
import { localFiles } from '../../platform/localFile';
import { FormRow } from './form_rows';

/** The address a picture element shows a file on the phone from, while the element lives. */
export function useLocalUrl(path: string | null | undefined): string | null {
  // The path is kept beside its address, so that a later render can tell whose address it is.
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (!path) return;
    // The two variables cover both orders: an address that came before the cleanup is released by
    // the cleanup, one that comes after it is released in `then`. Either way it is released once.
    let alive = true;
    let made: string | null = null;
    void localFiles.urlOf(path).then((u) => {
      made = u;
      if (alive && u) setUrl({ path, url: u });
      else if (u) localFiles.release(u);
    });
    return () => {
      alive = false;
      if (made) localFiles.release(made);
    };
  }, [path]);
  // When the path goes from a to b, the state still holds a's address, which the cleanup releases;
  // the comparison answers null until b's has come.
  return url && url.path === path ? url.url : null;
}

function LocalPicture({ path, size }: { path: string; size: number }) {
  const url = useLocalUrl(path);
  return url ? (
    <img src={url} alt="" style={{ width: size, height: size, objectFit: 'cover' }} />
  ) : (
    <span style={{ display: 'block', width: size, height: size, background: '#f2f2f2' }} />
  );
}

/** What a picture slot shows: a picked file, a picture on the network, or nothing. */
export type SlotPicture = { path: string } | { url: string } | null;

/** The empty box with its photo button. */
export function EmptySlot({
  label,
  onPress,
  size = 78,
}: {
  label: string;
  onPress: () => void;
  size?: number;
}) {
  return (
    <button
      type="button"
      className="form-slot-empty"
      aria-label={label}
      style={{ width: size, height: size }}
      onClick={onPress}
    >
      <svg viewBox="0 0 24 24" width="40" height="40" aria-hidden="true">
        <path
          d="M4 7h3l2-2h6l2 2h3v12H4z M12 9a4 4 0 1 0 0 8a4 4 0 0 0 0-8"
          fill="none"
          stroke="#000"
          strokeWidth="1.5"
        />
      </svg>
    </button>
  );
}

/** A shown picture with its white clear mark. */
export function PictureCell({
  picture,
  label,
  onClear,
  size = 90,
  clearLeft = 68,
}: {
  picture: Exclude<SlotPicture, null>;
  label: string;
  onClear: () => void;
  size?: number;
  /**
   * Not derived from `size`: a caller with another size sets both.
   */
  clearLeft?: number;
}) {
  return (
    <div className="form-slot-picture" data-testid="slot-picture" style={{ width: size, height: size }}>
      {'path' in picture ? (
        <LocalPicture path={picture.path} size={size} />
      ) : (
        <NetImage src={picture.url} width={size} height={size} fit="cover" />
      )}
      <button
        type="button"
        className="form-clear"
        style={{ left: clearLeft }}
        aria-label={`删除${label}`}
        onClick={onClear}
      >
        ✕
      </button>
    </div>
  );
}

/** A counted picture row ("LOGO 0/1") and its slot beneath. */
export function PictureSlot({
  label,
  picture,
  onPick,
  onClear,
}: {
  label: string;
  picture: SlotPicture;
  onPick: () => void;
  onClear: () => void;
}) {
  return (
    <div data-testid={`slot-${label}`}>
      <FormRow label={label}>
        <span className="form-count">{picture ? '1/1' : '0/1'}</span>
      </FormRow>
      <div className="form-slot">
        {picture ? (
          <PictureCell picture={picture} label={label} onClear={onClear} />
        ) : (
          <EmptySlot label={`上传${label}`} onPress={onPick} />
        )}
      </div>
    </div>
  );
}
