import { Modal } from './Modal';
import { useServices } from './services';

export function StatsModal() {
  const { profile } = useServices();
  return (
    <Modal label="VIP & İstatistikler" onClose={() => profile.setShowStatsModal(false)}>
      <h2>VIP &amp; İstatistikler</h2>
    </Modal>
  );
}
