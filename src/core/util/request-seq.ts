/** Numbers requests; an answer counts only while its number is still the latest. */
export class RequestSeq {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isLatest(id: number): boolean {
    return id === this.n;
  }
}
