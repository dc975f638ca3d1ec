// A page state that shows the profile of the app state and redraws on each of its changes.
import { GlobalState } from '../../core/global_state';
import { ChangeNotifier } from '../../utils/change_notifier';

export class ProfileFollower extends ChangeNotifier {
  private readonly onGlobal = () => this.notifyListeners();

  constructor(protected readonly global: GlobalState = GlobalState.instance) {
    super();
  }

  onInit(): void {
    this.global.addListener(this.onGlobal);
  }

  dispose(): void {
    this.global.removeListener(this.onGlobal);
  }
}
