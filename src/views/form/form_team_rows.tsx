import { CategoryRows, type useCategory } from './form_hooks';
import { EmptySlot, PictureCell, type SlotPicture } from './form_pictures';
import { OTHER_SECTION } from './form_publish';
import { FormRow, Pencil } from './form_rows';

/** The text fields of a team after the name and summary, with their keys and hints. */
export const CONTACT_FIELDS = [
  { key: 'linktel', label: '联系电话', hint: '输入联系电话' },
  { key: 'slogan', label: '团队签名', hint: '输入团队签名' },
  { key: 'superior', label: '隶属机构', hint: '输入隶属机构' },
  { key: 'email', label: 'Email', hint: '输入Email' },
  { key: 'website', label: '网址', hint: '输入网址' },
  { key: 'wcoa', label: '公众号', hint: '输入公众号' },
] as const;

export type TeamTextKey = 'name' | 'summary' | (typeof CONTACT_FIELDS)[number]['key'];

/** The class sent: none for the section published without a class. */
export const classToSend = (sid: string | null, acid1: string | null) =>
  sid === OTHER_SECTION && !acid1 ? null : acid1;

/** "活动板块" and "活动大类": a team has no sub-class. */
export function TeamCategoryRows({ category }: { category: ReturnType<typeof useCategory> }) {
  const { cat, setCat, choose } = category;
  return (
    <CategoryRows
      cat={cat}
      choose={{ section: choose.section, class: (code) => setCat((c) => ({ ...c, acid1: code })) }}
    />
  );
}

/** "团队介绍": three to six lines; the create form stops taking input at 100 characters. */
export function SummaryRow({
  hint,
  value,
  maxLength,
  readOnly,
  onChange,
}: {
  hint: string;
  value: string;
  maxLength?: number;
  readOnly?: boolean;
  onChange: (v: string) => void;
}) {
  return (
    <FormRow label="团队介绍">
      <textarea
        className="form-input"
        aria-label="团队介绍"
        placeholder={hint}
        rows={3}
        style={{ maxHeight: '9em' }}
        maxLength={maxLength}
        readOnly={readOnly}
        value={value}
        onChange={(e) => onChange(maxLength ? e.target.value.slice(0, maxLength) : e.target.value)}
      />
      <Pencil />
    </FormRow>
  );
}

/** "队徽" with its count, and the emblem or the empty box beneath. */
export function LogoSlot({
  required,
  picture,
  counted,
  onPick,
  onClear,
}: {
  required?: boolean;
  picture: SlotPicture;
  /** Whether the count reads "1/1". */
  counted: boolean;
  onPick: () => void;
  onClear: () => void;
}) {
  return (
    <div data-testid="slot-队徽">
      <FormRow label="队徽" required={required}>
        <span className="form-count">{counted ? '1/1' : '0/1'}</span>
      </FormRow>
      <div className="form-slot">
        {picture ? (
          <PictureCell picture={picture} label="队徽" onClear={onClear} />
        ) : (
          <EmptySlot label="上传队徽" onPress={onPick} />
        )}
      </div>
    </div>
  );
}
