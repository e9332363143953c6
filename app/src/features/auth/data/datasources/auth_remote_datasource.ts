import { SignInDecoder, UserAnswerDecoder } from '@odalune/contract/decoders';
import type { SignIn } from '@odalune/contract/decoders';
import type {
  GoogleSignInRequest,
  LoginRequest,
  RegistrationRequest,
} from '@odalune/contract/requests';
import type { ApiClient } from '@/core/network/api_client';
import { decodeAnswer } from '@/core/network/decode_answer';
import type { GoogleSignInLoader } from '@/core/platform/google_sign_in';
import type { User } from '@/features/auth/domain/entities/user';

/** The account calls of the backend, each answer read into what the controller uses. */
export interface AuthRemoteDataSource {
  login(identifier: string, password: string): Promise<SignIn>;
  register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<SignIn>;
  getMe(): Promise<User>;
  logout(): Promise<void>;
  signInWithGoogle(): Promise<SignIn>;
}

export class AuthRemoteDataSourceImpl implements AuthRemoteDataSource {
  private _initialized = false;

  /** `deviceId` gives the identifier sent with a login or a registration. */
  constructor(
    private readonly client: ApiClient,
    private readonly google: GoogleSignInLoader,
    private readonly googleServerClientId: string,
    private readonly deviceId: () => Promise<string>,
  ) {}

  async login(identifier: string, password: string): Promise<SignIn> {
    const body: LoginRequest = {
      identifier,
      password,
      rememberMe: true,
      deviceId: await this.deviceId(),
    };
    const answer = await this.client.post('/api/v1/users/auth/login', body);
    return decodeAnswer(SignInDecoder, answer.data);
  }

  async register(
    firstName: string,
    lastName: string,
    email: string,
    phone: string,
    password: string,
    confirmation: string,
  ): Promise<SignIn> {
    const body: RegistrationRequest = {
      firstName,
      lastName,
      email,
      deviceId: await this.deviceId(),
      phone,
      password,
      confirm_password: confirmation,
    };
    const answer = await this.client.post('/api/v1/users/auth/register', body);
    return decodeAnswer(SignInDecoder, answer.data);
  }

  async getMe(): Promise<User> {
    const answer = await this.client.get('/api/v1/users/me');
    return decodeAnswer(UserAnswerDecoder, answer.data).user;
  }

  async logout(): Promise<void> {
    await (await this.google()).disconnect();
  }

  async signInWithGoogle(): Promise<SignIn> {
    // Loaded when first needed, off the start path, like the Google client itself.
    const [{ googleAccount }, google] = await Promise.all([
      import('./google_account_dialog'),
      this.google(),
    ]);
    if (!this._initialized) {
      await google.initialize(this.googleServerClientId);
      this._initialized = true;
    }
    const account = await googleAccount(google);
    const body: GoogleSignInRequest = {
      idToken: account.idToken,
      'X-Client-Type': 'mobile',
      'X-Platform': 'android',
      'X-App-Version': '1.0.0',
    };
    const answer = await this.client.post('/api/v1/users/auth/google/mobile', body, {
      contentType: 'application/json',
    });
    return decodeAnswer(SignInDecoder, answer.data);
  }
}
