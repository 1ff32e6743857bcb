import { Cubit } from '../../../core/state/cubit';
import { CancelReasonState } from './cancel-reason-state';

/** The reason page's choices; nothing here is sent anywhere. */
export class CancelReasonCubit extends Cubit<CancelReasonState> {
  constructor() {
    super(new CancelReasonState());
  }

  selectReason(index: number): void {
    this.emit(this.state.copyWith({ selectedReasonIndex: index }));
  }

  updateOtherReason(text: string): void {
    this.emit(this.state.copyWith({ otherReason: text }));
  }
}
