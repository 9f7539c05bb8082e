// Everything the sandbox is seeded with lives here, so a demo or a test run can be
// reshaped by editing one file (then delete the database file to reseed).

export type GameType =
  'Single Digit' | 'Jodi Digit' | 'Single Pana' | 'Double Pana' | 'Triple Pana' | 'Half Sangam' | 'Full Sangam';

export const GAME_TYPES: readonly GameType[] = [
  'Single Digit',
  'Jodi Digit',
  'Single Pana',
  'Double Pana',
  'Triple Pana',
  'Half Sangam',
  'Full Sangam',
];

export type SeedMarket = {
  name: string;
  openTime: string;
  closeTime: string;
  // "1" takes bets today; anything else shows the market as closed.
  gameStatus: string;
};

export const SEED = {
  // Handed out by get_wallet.php, in the order the app copies them.
  settings: {
    status: '1',
    admin_wp: '919800000000',
    alert_message: 'Hello, I need help with my Orvanta account',
    upi_payment_id: 'orvanta@upi',
    share_url: 'https://orvanta.example/app',
    share_message: 'Play the daily markets with Orvanta. Get the app here:',
    min_limit: '10',
    max_limit: '10000',
    min_withdraw: '10:00',
    max_withdraw: '18:00',
    min_deposite: '100',
    max_deposite: '50000',
  },
  // Points a new account starts with.
  newAccountBalance: 0,
  // Withdrawal amounts accepted by withdraw_request.php, both ends included.
  withdrawMin: 1000,
  withdrawMax: 100000,
  // Days of past results per market for the charts.
  chartDays: 21,
  markets: [
    // Open almost all day, so a running market is always there to bet on.
    { name: 'ORVANTA DAY', openTime: '11:58 PM', closeTime: '11:59 PM', gameStatus: '1' },
    { name: 'SUNRISE STAR', openTime: '08:30 AM', closeTime: '09:30 AM', gameStatus: '1' },
    { name: 'KALYAN MORNING', openTime: '09:30 AM', closeTime: '10:30 AM', gameStatus: '1' },
    { name: 'LOTUS DAY', openTime: '11:30 AM', closeTime: '01:30 PM', gameStatus: '1' },
    { name: 'ORVANTA GOLD', openTime: '01:00 PM', closeTime: '03:00 PM', gameStatus: '1' },
    { name: 'SILVER NOON', openTime: '02:30 PM', closeTime: '04:30 PM', gameStatus: '1' },
    { name: 'CITY AFTERNOON', openTime: '03:45 PM', closeTime: '05:45 PM', gameStatus: '1' },
    { name: 'PEARL EVENING', openTime: '05:30 PM', closeTime: '07:30 PM', gameStatus: '1' },
    { name: 'NIGHT RIVER', openTime: '08:30 PM', closeTime: '10:30 PM', gameStatus: '1' },
    // Takes no bets today whatever the time.
    { name: 'MOONLIGHT', openTime: '09:00 PM', closeTime: '11:00 PM', gameStatus: '0' },
    // Closes after midnight: its close time of day is earlier than its open time.
    { name: 'LATE NIGHT', openTime: '11:00 PM', closeTime: '01:00 AM', gameStatus: '1' },
  ] satisfies SeedMarket[],
  // Stake -> payout; the rate per point is max / min (Single Digit pays 9.5 per point).
  rates: [
    { type: 'Single Digit', min: '10', max: '95' },
    { type: 'Jodi Digit', min: '10', max: '950' },
    { type: 'Single Pana', min: '10', max: '1500' },
    { type: 'Double Pana', min: '10', max: '3000' },
    { type: 'Triple Pana', min: '10', max: '7000' },
    { type: 'Half Sangam', min: '10', max: '10000' },
    { type: 'Full Sangam', min: '10', max: '100000' },
  ] satisfies { type: GameType; min: string; max: string }[],
  quiz: [
    {
      category: 'General Knowledge',
      questions: [
        { question: 'How many days are there in a leap year?', options: ['364', '365', '366', '367'], answer: '366' },
        {
          question: 'Which colour do you get by mixing blue and yellow?',
          options: ['Green', 'Purple', 'Orange', 'Brown'],
          answer: 'Green',
        },
        { question: 'How many minutes are in two hours?', options: ['100', '120', '140', '160'], answer: '120' },
        { question: 'Which of these is a prime number?', options: ['9', '15', '17', '21'], answer: '17' },
      ],
    },
    {
      category: 'Science',
      questions: [
        {
          question: 'What gas do plants take in from the air?',
          options: ['Oxygen', 'Carbon dioxide', 'Nitrogen', 'Helium'],
          answer: 'Carbon dioxide',
        },
        {
          question: 'At what temperature does water boil at sea level?',
          options: ['90 °C', '100 °C', '110 °C', '120 °C'],
          answer: '100 °C',
        },
        {
          question: 'Which planet is closest to the Sun?',
          options: ['Venus', 'Earth', 'Mercury', 'Mars'],
          answer: 'Mercury',
        },
      ],
    },
    {
      category: 'Sports',
      questions: [
        { question: 'How many players does a cricket team field?', options: ['9', '10', '11', '12'], answer: '11' },
        {
          question: 'How many points is a basket from beyond the arc worth?',
          options: ['1', '2', '3', '4'],
          answer: '3',
        },
        {
          question: 'In which sport is a shuttlecock used?',
          options: ['Tennis', 'Badminton', 'Squash', 'Table tennis'],
          answer: 'Badminton',
        },
        {
          question: 'How long is a marathon, roughly?',
          options: ['21 km', '30 km', '42 km', '50 km'],
          answer: '42 km',
        },
        { question: 'How many rings are on the Olympic flag?', options: ['4', '5', '6', '7'], answer: '5' },
      ],
    },
    {
      category: 'Geography',
      questions: [
        {
          question: 'Which is the largest ocean?',
          options: ['Atlantic', 'Indian', 'Arctic', 'Pacific'],
          answer: 'Pacific',
        },
        {
          question: 'Which continent is the Sahara in?',
          options: ['Asia', 'Africa', 'Australia', 'Europe'],
          answer: 'Africa',
        },
        { question: 'What is the capital of Japan?', options: ['Kyoto', 'Osaka', 'Tokyo', 'Nagoya'], answer: 'Tokyo' },
      ],
    },
  ],
};
