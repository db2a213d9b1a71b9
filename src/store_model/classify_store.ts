import { ChangeNotifier } from '../store/change_notifier';

/** The two-level category page and the category-goods sort tab. */
export class ClassifyStore extends ChangeNotifier {
  leftIndex = 0;
  conditionIndex = 0;
  leftNameList: string[] = [];
  leftIdList: string[] = [];
  rightImageList: string[] = [];
  rightIdList: string[] = [];
}
