/** One onboarding page: its picture and its texts, already translated. */
export class OnBoardingModel {
  constructor(
    readonly imageUrl: string,
    readonly title: string,
    readonly description: string,
  ) {}
}
