import { Cubit } from '../../../core/state/cubit';

/** The selected tab of the shell: 0 home, 1 my orders, 2 favourites, 3 my account. */
export class MainLayoutCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  changeIndex(index: number): void {
    this.emit(index);
  }
}
