import { ChangeNotifier } from '../store/change_notifier';
import type { JsonValue } from '../data/record';

/** The device's last position; touches the location service only when asked for a fix. */
export class AmapLocation extends ChangeNotifier {
  position: Record<string, JsonValue> | null = null;
}
