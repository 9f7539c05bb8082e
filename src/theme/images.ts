// The app's image assets, by their file names under images/.
export const Images = {
  appIcon: require('../../images/app_icon.png'),
  tcm: require('../../images/tcm.png'),
  socialCc: require('../../images/social_cc.png'),
  play: require('../../images/play.png'),
  depositMm: require('../../images/deposit_mm.png'),
  withdrawMm: require('../../images/withdraw_mm.png'),
  singleDice: require('../../images/single_dice.png'),
  dualDice: require('../../images/dual_dice.png'),
  single: require('../../images/single.png'),
  double: require('../../images/double.png'),
  triple: require('../../images/triple.png'),
  dual: require('../../images/dual.png'),
  phonepe: require('../../images/phonepe.png'),
  googlepe: require('../../images/googlepe.png'),
  paytm: require('../../images/paytm.png'),
} as const;
