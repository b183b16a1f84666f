/** Argument of "/parent/finance/child-fees". */
export class ParentChildFeesArgs {
  /**
   * The literal tag keeps this class and `ParentFeeDetailsArgs` distinct for the type checker,
   * whatever fields they come to share.
   */
  readonly kind = 'ParentChildFeesArgs' as const;
  constructor(
    readonly studentId: number,
    readonly studentName: string,
  ) {}
}

/** Argument of "/parent/finance/fee-details". */
export class ParentFeeDetailsArgs {
  readonly kind = 'ParentFeeDetailsArgs' as const;
  constructor(readonly feeId: number) {}
}
