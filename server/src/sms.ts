/** Sends the sign-in codes. The maker's SMS gateway stands behind this on a real deployment. */
export interface SmsSender {
  sendCode(phone: string, code: string): Promise<void>;
}

/** Development: the code is printed on the server's console, where a developer reads it. */
export class ConsoleSmsSender implements SmsSender {
  async sendCode(phone: string, code: string): Promise<void> {
    console.log(`[sms] ${phone} 验证码 ${code} (5分钟内有效)`);
  }
}

/** Tests: keeps the codes it was asked to send. */
export class RecordingSmsSender implements SmsSender {
  readonly sent: { phone: string; code: string }[] = [];

  async sendCode(phone: string, code: string): Promise<void> {
    this.sent.push({ phone, code });
  }

  lastCode(phone: string): string | undefined {
    return this.sent.filter((entry) => entry.phone === phone).at(-1)?.code;
  }
}
