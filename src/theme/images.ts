// The app's image assets, by what they show; the files under images/ carry the same names.
export const Images = {
  appIcon: require('../../images/app_icon.png'),
  logoBanner: require('../../images/logo_banner.png'),
  chatBubble: require('../../images/chat_bubble.png'),
  quizTile: require('../../images/quiz_tile.png'),
  walletIn: require('../../images/wallet_in.png'),
  walletOut: require('../../images/wallet_out.png'),
  oneDie: require('../../images/one_die.png'),
  twoDice: require('../../images/two_dice.png'),
  oneCard: require('../../images/one_card.png'),
  twoCards: require('../../images/two_cards.png'),
  threeCards: require('../../images/three_cards.png'),
  twoRings: require('../../images/two_rings.png'),
  phonePe: require('../../images/phone_pe.png'),
  googlePay: require('../../images/google_pay.png'),
  paytm: require('../../images/paytm.png'),
} as const;
