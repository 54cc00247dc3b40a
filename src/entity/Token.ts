/** The sign-in token issued by the server. */
export class Token {
  token?: string;

  constructor(token?: string) {
    this.token = token;
  }

  static fromJson(json: Record<string, unknown>): Token {
    const t = json.token;
    return new Token(typeof t === 'string' ? t : undefined);
  }

  toJson(): { token: string | undefined } {
    return { token: this.token };
  }
}
