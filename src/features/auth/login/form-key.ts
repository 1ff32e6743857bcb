/** Validates the fields of one form together, when the form's button is pressed. */
export class FormKey {
  private readonly fields = new Set<() => string | null>();

  /** A field's check; returns the function that removes it. */
  register(validate: () => string | null): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's check (each shows its own message); true when all pass. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields) {
      if (validate() !== null) valid = false;
    }
    return valid;
  }
}
