/** What the customer picked or wrote on the reason page; it stays on the device. */
export class CancelReasonState {
  constructor(
    /** -1 while no reason is chosen. */
    readonly selectedReasonIndex: number = -1,
    readonly otherReason: string = '',
  ) {}

  copyWith(changes: { selectedReasonIndex?: number | null; otherReason?: string | null } = {}) {
    return new CancelReasonState(
      changes.selectedReasonIndex ?? this.selectedReasonIndex,
      changes.otherReason ?? this.otherReason,
    );
  }
}
