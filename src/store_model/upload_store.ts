import { ChangeNotifier } from '../store/change_notifier';

/** The addresses uploaded for the post being published. */
export class UploadStore extends ChangeNotifier {
  imageUrls: string[] = [];
  videoUrl: string | null = null;
}
