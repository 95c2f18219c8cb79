import { cloudOfflineOutline } from 'ionicons/icons';
import { formatDateTimeWithDay } from '../utils/date_format';
import { Icon } from './icon';
import './saved_data_line.css';

/** Under a screen's header while it shows data kept from an earlier fetch: from when it is. */
export function SavedDataLine({ savedAt }: { savedAt: Date | null }) {
  if (savedAt === null) return null;
  return (
    <p className="saved-data-line" role="status">
      <Icon icon={cloudOfflineOutline} size={16} className="saved-data-line__icon" />
      <span>{`Data tersimpan · ${formatDateTimeWithDay(savedAt)}`}</span>
    </p>
  );
}
