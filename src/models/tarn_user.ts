/*
 * Reads an account reply into a read-only user and answers what to call that user and which kind
 * of business it is. `fromJson` settles the account type first, because the config reader needs it
 * as its fallback; the kind getters then look only at the id of the resulting config.
 */
import { asJsonMap, firstPresent, isJsonMap, readFlag, readText, readTextOrNull } from '../core/json';
import { AccountTypeConfig } from './account_type_config';

export interface TarnUserFields {
  readonly email: string;
  readonly name: string | null;
  readonly businessName: string | null;
  readonly accountTypeConfig: AccountTypeConfig;
  readonly isDemo: boolean;
}

/** The signed-in account. The server's user id is not kept. */
export class TarnUser implements TarnUserFields {
  readonly email: string;
  readonly name: string | null;
  readonly businessName: string | null;
  readonly accountTypeConfig: AccountTypeConfig;
  readonly isDemo: boolean;

  constructor(f: TarnUserFields) {
    this.email = f.email;
    this.name = f.name;
    this.businessName = f.businessName;
    this.accountTypeConfig = f.accountTypeConfig;
    this.isDemo = f.isDemo;
  }

  static fromJson(json: unknown): TarnUser {
    const map = asJsonMap(json, 'user');
    // A config that is not an object is treated as absent, not as an error, so accountType alone
    // then picks the preset.
    const rawConfig = firstPresent(map, 'accountTypeConfig');
    const config = isJsonMap(rawConfig) ? rawConfig : null;
    // The config's id is consulted only when accountType is absent. With just `{ id: 'florist' }`
    // the normalised type is 'smb', while the config keeps 'florist' as its id.
    const rawType = readTextOrNull(map, 'accountType') ?? (config ? readTextOrNull(config, 'id') : null);
    const accountType = AccountTypeConfig.normalize(rawType);
    return new TarnUser({
      email: readText(map, 'email'),
      name: readTextOrNull(map, 'name'),
      businessName: readTextOrNull(map, 'businessName'),
      accountTypeConfig: AccountTypeConfig.fromJson(config, accountType),
      isDemo: readFlag(map, 'isDemo'),
    });
  }

  /**
   * Blank texts are passed over, and the e-mail comes back untrimmed as the last resort, possibly
   * ''.
   */
  get displayName(): string {
    const name = (this.name ?? '').trim();
    if (name !== '') return name;
    const business = (this.businessName ?? '').trim();
    if (business !== '') return business;
    return this.email;
  }

  get isRestaurant(): boolean {
    return this.accountTypeConfig.id === 'restaurant';
  }

  get isSalon(): boolean {
    return this.accountTypeConfig.id === 'salon_spa';
  }

  get isWarehouse(): boolean {
    return this.accountTypeConfig.id === 'warehouse';
  }
}
