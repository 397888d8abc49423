import type { PlayerController } from '../../platform/player';

/** The pulse while a started player waits for data; never over an error or before the picture is known. */
export function TencentPlayerLoading({ controller }: { controller: PlayerController }) {
  const value = controller.value;
  if (!value.size || value.error || !value.loading) return null;
  return (
    <div className="player-loading" data-testid="player-loading" aria-label="加载中">
      <span />
      <span />
      <span />
    </div>
  );
}
