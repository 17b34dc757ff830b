import { action, computed, makeObservable, observableRef } from 'mobx';
import { BaseController } from '../../../controller/base_controller';
import type { MainController } from '../../../controller/main_controller';
import { ViewState } from '../../../enums/view_state';
import { ValidationItem } from '../../../models/validation_item';
import { tr } from '../../../localization/tr';
import { log } from '../../../platform/logger';
import type { AuthRepo } from '../../../services/auth/auth_repo';
import { Utils } from '../../../utils/utilities';

/** Longest phone number without the country code; one more with a leading "0". */
export const PHONE_MAX_LENGTH = 9;
export const PASSWORD_MIN_LENGTH = 6;

/** Phone rule: bounds only the length of the trimmed text; digits are not checked. */
export function validatePhone(text: string): ValidationItem {
  const t = text.trim();
  const fits = (t.startsWith('0') && t.length <= PHONE_MAX_LENGTH + 1) || t.length <= PHONE_MAX_LENGTH;
  return fits ? new ValidationItem(text) : new ValidationItem('', tr('phoneValidation'));
}

/** Password rule: at least six characters once the blanks around it are removed. */
export function validatePassword(text: string): ValidationItem {
  return text.trim().length < PASSWORD_MIN_LENGTH ? new ValidationItem('', tr('passValidation')) : new ValidationItem(text);
}

export class LoginController extends BaseController {
  private password = new ValidationItem();
  private phone = new ValidationItem();

  /** `session` is told of a sign-in; it replaces this screen. */
  constructor(
    readonly authServices: AuthRepo,
    private readonly session: Pick<MainController, 'changeLoggedIn'>,
  ) {
    super();
    makeObservable<LoginController, 'password' | 'phone'>(this, {
      password: observableRef,
      phone: observableRef,
      phoneValidation: computed,
      passwordValidation: computed,
      isAllFieldsAreValid: computed,
      onPhoneNumberChange: action,
      onPasswordChanged: action,
    });
  }

  get phoneValidation(): ValidationItem {
    return this.phone;
  }

  get passwordValidation(): ValidationItem {
    return this.password;
  }

  get isAllFieldsAreValid(): boolean {
    return this.password.isValid && this.phone.isValid;
  }

  onPhoneNumberChange(text: string): void {
    this.phone = validatePhone(text);
  }

  onPasswordChanged(text: string): void {
    this.password = validatePassword(text);
  }

  async login(): Promise<void> {
    this.setState(ViewState.busy);
    if (!this.isAllFieldsAreValid) {
      Utils.displayToast(tr('AllFieldRequired'));
      this.setState(ViewState.idle);
      return;
    }
    const phone = this.phone.value;
    const password = this.password.value;
    try {
      const answer = await this.authServices.login(phone, password);
      if (!answer.hasError && answer.data?.success === true) {
        this.session.changeLoggedIn(true, answer.data);
        this.authServices.setLogin().catch((e: unknown) => log.e('storing the sign-in flag failed', e));
        await this.authServices.setIsRemember(phone, password);
        // Stays busy: the session controller is replacing this screen.
        return;
      }
      if (answer.data) {
        // A refusal: the server's own wording, not a key.
        Utils.displayToast(answer.data.message ?? '');
      } else {
        Utils.displayToast(tr('InteralError'));
      }
    } catch (e) {
      log.e('sign-in failed', e);
      Utils.displayToast(tr('InteralError'));
    }
    this.setState(ViewState.idle);
  }
}
