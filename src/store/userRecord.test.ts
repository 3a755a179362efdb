import { isSecretMember, UserRecord, withoutSecrets } from './userRecord';

describe('the members kept from the signed-in user record', () => {
  it.each([
    // Credentials however they are spelt: case, separators and run-together words.
    'passWord',
    'pass_phrase',
    'userpass',
    'authorization',
    'session',
    'auth_code',
    'password',
    'Password2',
    'password_hash',
    'passwd',
    'pwd',
    'user_pwd',
    'otp',
    'OTPCode',
    'totp',
    'token',
    'api_token',
    'accessToken',
    'refresh-token',
    'secret',
    'clientSecret',
    'apiKey',
    'API_KEY',
    'private.key',
    'login_pin',
    'securityPin',
    'salt',
    'pwhash',
    'jwt',
    'cookie',
    'credentials',
    'session_id',
  ])('drops %s', (name) => {
    expect(isSecretMember(name)).toBe(true);
  });

  it.each([
    // The members the screens read.
    'id',
    'seller_name',
    'store_name',
    'contact_number',
    'email',
    'username',
    'crn',
    // Plain members whose letters hold a short credential word inside another word.
    'pin_code',
    'pin',
    'hashtag',
    'passport_number',
    'passenger_count',
    'footprint',
    'depot_phone',
    'photo_path',
    'plan_count',
    'created_at',
  ])('keeps %s', (name) => {
    expect(isSecretMember(name)).toBe(false);
  });

  it('drops credentials at any depth, in objects and lists, and keeps everything else in its place', () => {
    const sent = {
      id: 7,
      seller_name: 'Sam',
      passWord: 'secret1',
      profile: { pin_code: '400053', auth_code: 'a1', devices: [{ name: 'phone', userpass: 'x' }, 3] },
      settings: { session: { expires: 9 }, theme: 'light' },
    };
    const kept = {
      id: 7,
      seller_name: 'Sam',
      profile: { pin_code: '400053', devices: [{ name: 'phone' }, 3] },
      settings: { theme: 'light' },
    };
    expect(withoutSecrets(sent)).toEqual(kept);
    expect(UserRecord.fromJson(sent).json).toEqual(kept);
    expect(JSON.stringify(UserRecord.fromJson(sent).json)).not.toMatch(/secret1|a1|"x"/);
  });
});
