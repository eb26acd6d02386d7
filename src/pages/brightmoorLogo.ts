/** The service provider's logo, packaged with the app. */
export const BRIGHTMOOR_LOGO = 'assets/images/brightmoor_logo.png';
