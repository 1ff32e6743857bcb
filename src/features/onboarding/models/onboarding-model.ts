/** One introduction page. */
export class OnboardingModel {
  constructor(
    readonly image: string,
    readonly title: string,
    readonly description: string,
  ) {}

  static readonly list: readonly OnboardingModel[] = [
    new OnboardingModel(
      '/assets/images/onboarding1.svg',
      'طعم البيوت.. بكل حب',
      'ندعم المواهب المحلية لنقدم لك وجبات منزلية أصيلة ومحضرة بعناية فائقة لتصلك ساخنة وطازجة.',
    ),
    new OnboardingModel(
      '/assets/images/onboarding2.svg',
      'وجبات منزلية بتوصيل سريع',
      'نحن قادرون على توصيل طعامك المفضل بسرعة كبيرة، تماماً كما تحب والدتك أن تفعل. استعد!',
    ),
    new OnboardingModel(
      '/assets/images/onboarding3.svg',
      'جدول طلباتك.. ولا عالفوزة',
      'يمكنك اختيار جدولة طلباتك إذا كنت لا ترغب في تفويت أي وجبة في وقتها المحدد.',
    ),
  ];
}
