/*
 * Plays a VPN gateway's answers from a script held in memory: setScript picks the mode, auth runs
 * the password step, and in captcha mode secondary completes the login against the pending
 * captcha. An instance has one pending slot shared by its callers, so a newer captcha replaces the
 * older one. Any failure empties that slot.
 */
import { randomInt } from 'node:crypto';

import { newCaptchaText } from '../crypto/random';
import { captchaPicture } from '../pictures/pictures';

export type VpnMode = 'success' | 'captcha' | 'fail';
export const VPN_MODES: VpnMode[] = ['success', 'captcha', 'fail'];

/** One event in the Android map shape of the VPN channel. */
export interface VpnEvent {
  errCode: number | string;
  errStr: string;
  bytes?: string;
}

export interface VpnScript {
  mode: VpnMode;
  reason?: string;
  captcha?: string;
  codeAsText?: boolean;
}

const FAILURE_CODE = 7;
const CAPTCHA_CODE = 2;

/**
 * The Sangfor gateway as the browser build's VPN channel sees it: a password step, an optional
 * captcha step with a refreshable picture, and scripted failures.
 */
export class VpnGateway {
  private script: VpnScript = { mode: 'success' };
  private pending: { user: string; text: string } | null = null;

  constructor(
    private readonly user: string,
    private readonly password: string,
  ) {}

  /**
   * Also drops the pending captcha, so a login begun under the old script cannot be finished under
   * the new one.
   */
  setScript(script: VpnScript): void {
    this.script = script;
    this.pending = null;
  }

  state(): VpnScript & { pendingCaptcha: string | null } {
    return { ...this.script, pendingCaptcha: this.pending?.text ?? null };
  }

  private success(): VpnEvent {
    return { errCode: this.script.codeAsText ? '1000' : 1000, errStr: '认证成功' };
  }

  private failure(reason: string): VpnEvent {
    this.pending = null;
    return { errCode: FAILURE_CODE, errStr: reason };
  }

  /**
   * A scripted captcha wins over a random one, so with it a refresh issues the same text again.
   */
  private captchaEvent(user: string): VpnEvent {
    const text = this.script.captcha ?? newCaptchaText();
    this.pending = { user, text };
    return { errCode: CAPTCHA_CODE, errStr: '请输入图形校验码', bytes: captchaPicture(text, randomInt(1, 2 ** 31)).toString('base64') };
  }

  private credentialsOk(user: string, password: string): boolean {
    return user === this.user && password === this.password;
  }

  /**
   * Fail mode is tested before the credentials, so even the right password gets the scripted
   * reason.
   */
  auth(user: string, password: string): VpnEvent {
    if (this.script.mode === 'fail') return this.failure(this.script.reason ?? '网关拒绝了本次登录');
    if (!this.credentialsOk(user, password)) return this.failure('用户名或密码错误');
    return this.script.mode === 'captcha' ? this.captchaEvent(user) : this.success();
  }

  /**
   * The user must be the one who passed auth. One wrong captcha clears the pending entry through
   * failure, so the next try has to start at auth; refresh would fail too.
   */
  secondary(user: string, password: string, captcha: string): VpnEvent {
    const pending = this.pending;
    if (!pending || pending.user !== user) return this.failure('请先进行密码认证');
    if (!this.credentialsOk(user, password)) return this.failure('用户名或密码错误');
    if (captcha !== pending.text) return this.failure(this.script.reason ?? '校验码错误');
    this.pending = null;
    return this.success();
  }

  refresh(): VpnEvent {
    if (!this.pending) return this.failure('没有需要刷新的校验码');
    return this.captchaEvent(this.pending.user);
  }
}
