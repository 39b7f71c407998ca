/** The body of a bill's deletion. */
export class DeleteBillParams {
  constructor(readonly id: number) {}

  toMap(): { bill_id: number } {
    return { bill_id: this.id }
  }
}
