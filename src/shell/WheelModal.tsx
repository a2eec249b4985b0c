import { Modal } from './Modal';
import { useServices } from './services';

export function WheelModal() {
  const { profile } = useServices();
  return (
    <Modal label="Şans Çarkı" onClose={() => profile.setShowWheelModal(false)}>
      <h2>Şans Çarkı</h2>
    </Modal>
  );
}
