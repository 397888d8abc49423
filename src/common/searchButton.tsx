import { namedPages } from '../routes/pages';
import { Router } from '../routes/Router';

const SearchPage = namedPages['/searchPage'];

/**
 * The white magnifier of a title bar that opens the search page: by its route name (the home page), or
 * built directly (the activities and teams tabs).
 */
export function SearchButton({
  className,
  iconSize = 24,
  byName = false,
}: {
  className: string;
  iconSize?: number;
  byName?: boolean;
}) {
  const open = () =>
    void (byName ? Router.navigatorKey.pushNamed('/searchPage') : Router.navigatorKey.push(<SearchPage />));
  return (
    <button type="button" className={className} aria-label="搜索" onClick={open}>
      <svg viewBox="0 0 24 24" width={iconSize} height={iconSize} aria-hidden="true">
        <circle cx="11" cy="11" r="7" fill="none" stroke="#fff" strokeWidth="2" />
        <path d="m16.5 16.5 4 4" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      </svg>
    </button>
  );
}
