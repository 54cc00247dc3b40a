import { JsonReader } from './JsonReader';

/** The sign-in token issued by the server. */
export class Token {
  token?: string;

  constructor(token?: string) {
    this.token = token;
  }

  static fromJson(json: unknown): Token {
    return new Token(JsonReader.of(json, 'Token').str('token'));
  }

  toJson(): { token: string | undefined } {
    return { token: this.token };
  }
}
