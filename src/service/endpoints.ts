/** Paths on the service host. */
export const endpoints = {
  login: '/api_orvanta/login_dropshipper.php',
  dashboardUpdateCheck: '/api_orvanta/checkupdate.php',
  counts: '/api_orvanta/count_data.php',
  plans: '/api_orvanta/get_one_dropshipper_plan.php',
  chatHistory: '/api_orvanta/get_chat_history.php',
  chat: '/api_orvanta/chatt.php',
  settingsUpdateCheck: '/check_update.php',
  contactForm: '/api_tessaro/contact_form.php',
  invite: '/invite_friend.php',
} as const;
