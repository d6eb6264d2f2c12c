/*
 * Decides which pages an account may open, which page it starts on and what those pages are
 * called. The five presets in a module-level map supply the defaults, and fromJson lays a server
 * object over the preset its id names. The resulting object then answers canAccess and pageLabel.
 * Loosely written type names go through normalize, which ends in a preset id whatever it is given,
 * while fromJson does not consult the aliases. The presets are built once, when the module loads,
 * and every lookup hands out the same instances.
 */
import { firstPresent, isJsonMap, readText, readTextOrNull, textForm, textList } from '../core/json';

/**
 * A new id also needs a comparison in isPresetId and an entry in ACCOUNT_TYPE_PRESETS; the
 * compiler asks for neither.
 */
export type AccountTypeId = 'smb' | 'restaurant' | 'agency' | 'warehouse' | 'salon_spa';

export interface AccountTypeConfigFields {
  readonly id: string;
  readonly label: string;
  readonly shortLabel: string | null;
  readonly description: string | null;
  readonly homeHint: string | null;
  readonly defaultPage: string;
  /** Empty means every page. */
  readonly pages: readonly string[];
  /**
   * Keyed by page id; a page without an entry takes the fallback given to pageLabel.
   */
  readonly labels: ReadonlyMap<string, string>;
}

/**
 * Keys must be in lower case and without outer spaces, because normalize trims and lower-cases
 * before it looks here. Inner punctuation is left alone, which is why "salonspa" and "salon-spa"
 * each need their own entry.
 */
const ALIASES: ReadonlyMap<string, AccountTypeId> = new Map<string, AccountTypeId>([
  ['resto', 'restaurant'],
  ['food', 'restaurant'],
  ['marketing', 'agency'],
  ['marketing_agency', 'agency'],
  ['personal', 'smb'],
  ['small_business', 'smb'],
  ['sme', 'smb'],
  ['multi_warehouse', 'warehouse'],
  ['warehouses', 'warehouse'],
  ['industrial', 'warehouse'],
  ['salon', 'salon_spa'],
  ['spa', 'salon_spa'],
  ['beauty', 'salon_spa'],
  ['salonspa', 'salon_spa'],
  ['salon-spa', 'salon_spa'],
]);

export class AccountTypeConfig implements AccountTypeConfigFields {
  readonly id: string;
  readonly label: string;
  readonly shortLabel: string | null;
  readonly description: string | null;
  readonly homeHint: string | null;
  readonly defaultPage: string;
  readonly pages: readonly string[];
  readonly labels: ReadonlyMap<string, string>;

  /**
   * The page list and label map are kept by reference, so a config that falls back to a preset
   * shares the preset's own objects. Changing them in place would change the preset for every
   * other holder.
   */
  constructor(f: AccountTypeConfigFields) {
    this.id = f.id;
    this.label = f.label;
    this.shortLabel = f.shortLabel;
    this.description = f.description;
    this.homeHint = f.homeHint;
    this.defaultPage = f.defaultPage;
    this.pages = f.pages;
    this.labels = f.labels;
  }

  /** The built-in account types, keyed by id, in their fixed order. */
  static get presets(): ReadonlyMap<AccountTypeId, AccountTypeConfig> {
    return ACCOUNT_TYPE_PRESETS;
  }

  /**
   * The cast holds only while the map has an entry for each AccountTypeId.
   */
  static preset(id: AccountTypeId): AccountTypeConfig {
    return ACCOUNT_TYPE_PRESETS.get(id) as AccountTypeConfig;
  }

  /**
   * Ends in a preset id for any input: " Resto " becomes "resto", is no preset id itself and is
   * found as an alias of "restaurant". Null, blank and unknown names become "smb".
   */
  static normalize(raw: string | null | undefined): AccountTypeId {
    const text = (raw ?? '').trim().toLowerCase();
    if (isPresetId(text)) return text;
    return ALIASES.get(text) ?? 'smb';
  }

  /** The server's own account type object; its id is kept as sent, not normalised. */
  static fromJson(json: unknown, fallbackId: string): AccountTypeConfig {
    // Without an object the fallback id must match a preset exactly; an alias such as "resto"
    // gives the "smb" preset here.
    if (!isJsonMap(json)) {
      return (
        (isPresetId(fallbackId) ? ACCOUNT_TYPE_PRESETS.get(fallbackId) : undefined) ??
        AccountTypeConfig.preset('smb')
      );
    }
    const id = readText(json, 'id', fallbackId);
    // An id outside the five has no preset, so whatever the server leaves out takes the general
    // defaults below.
    const preset = isPresetId(id) ? ACCOUNT_TYPE_PRESETS.get(id) : undefined;

    const rawPages = firstPresent(json, 'pages');
    // An array from the server replaces the preset's pages instead of adding to them; any other
    // value keeps the preset's. With no preset either, the list is empty and canAccess allows
    // every page.
    const pages = Array.isArray(rawPages) ? textList(rawPages) : (preset?.pages ?? []);

    // One usable server label is enough to replace the preset's whole map. A restaurant sent only
    // {"pos": "Till"} no longer reads "Menu" for commerce but the caller's fallback.
    const labels = new Map<string, string>();
    const rawLabels = firstPresent(json, 'labels');
    if (isJsonMap(rawLabels)) {
      for (const key of Object.keys(rawLabels)) {
        const value = rawLabels[key];
        // A null label is skipped, so an object holding nothing but nulls leaves the map empty and
        // the preset's labels in force.
        if (value !== null && value !== undefined) labels.set(key, textForm(value));
      }
    }

    // Only the label, default page, pages and labels fall back to the preset. The short label,
    // description and home hint stay null when the server omits them, even for a preset id.
    return new AccountTypeConfig({
      id,
      label: readTextOrNull(json, 'label') ?? preset?.label ?? 'Small business',
      shortLabel: readTextOrNull(json, 'shortLabel'),
      description: readTextOrNull(json, 'description'),
      homeHint: readTextOrNull(json, 'homeHint'),
      defaultPage: readTextOrNull(json, 'defaultPage') ?? preset?.defaultPage ?? 'home',
      pages,
      labels: labels.size > 0 ? labels : (preset?.labels ?? new Map<string, string>()),
    });
  }

  /**
   * The empty list has to be tested first, since includes alone would refuse every page for it.
   */
  canAccess(pageId: string): boolean {
    return this.pages.length === 0 || this.pages.includes(pageId);
  }

  /**
   * A blank label counts as missing, but a usable one is returned untrimmed. The page id is the
   * last resort, when the fallback is empty too.
   */
  pageLabel(pageId: string, fallback: string): string {
    const own = this.labels.get(pageId);
    if (own !== undefined && own.trim() !== '') return own;
    return fallback !== '' ? fallback : pageId;
  }
}

/**
 * Matches exactly, with no trimming or change of case. The result narrows the string to
 * AccountTypeId for the map lookups.
 */
function isPresetId(id: string): id is AccountTypeId {
  return id === 'smb' || id === 'restaurant' || id === 'agency' || id === 'warehouse' || id === 'salon_spa';
}

/**
 * The label pairs become a Map keyed by page id; if a page were listed twice, its last pair would
 * win.
 */
function makePreset(
  id: AccountTypeId,
  label: string,
  shortLabel: string,
  defaultPage: string,
  homeHint: string,
  pages: readonly string[],
  labels: readonly (readonly [string, string])[],
): AccountTypeConfig {
  return new AccountTypeConfig({
    id,
    label,
    shortLabel,
    description: null,
    homeHint,
    defaultPage,
    pages,
    labels: new Map(labels),
  });
}

// The pages a business that bills at a counter keeps after its own front-of-house pages.
const COUNTER_PAGES: readonly string[] = [
  'commerce',
  'barcodes',
  'leads',
  'inventory',
  'money',
  'parties',
  'invoices',
  'gst',
  'settings',
  'owner',
  'reports',
  'team',
];

/**
 * The order of the entries is the order in which presets lists them. This constant must stay below
 * the class, because makePreset constructs configs while the module loads.
 */
export const ACCOUNT_TYPE_PRESETS: ReadonlyMap<AccountTypeId, AccountTypeConfig> = new Map<
  AccountTypeId,
  AccountTypeConfig
>([
  [
    'smb',
    makePreset(
      'smb',
      'Personal / small business',
      'Small business',
      'home',
      'Small business workspace — sell on WhatsApp, track orders & money.',
      [
        'home',
        'connect',
        'inbox',
        'bulk',
        'commerce',
        'barcodes',
        'orders',
        'leads',
        'money',
        'parties',
        'invoices',
        'gst',
        'settings',
      ],
      [
        ['commerce', 'Shop'],
        ['orders', 'Orders'],
        ['barcodes', 'Barcodes'],
      ],
    ),
  ],
  [
    'restaurant',
    makePreset(
      'restaurant',
      'Restaurant',
      'Restaurant',
      'pos',
      'Restaurant workspace — bill on POS, manage menu & WhatsApp orders.',
      ['home', 'connect', 'inbox', 'pos', 'orders', 'pass', ...COUNTER_PAGES],
      [
        ['commerce', 'Menu'],
        ['orders', 'Kitchen / orders'],
        ['pos', 'POS'],
        ['barcodes', 'Barcodes'],
        ['leads', 'Customers'],
        ['inventory', 'Inventory'],
      ],
    ),
  ],
  [
    'agency',
    makePreset(
      'agency',
      'Marketing agency',
      'Agency',
      'inbox',
      'Agency workspace — campaigns, inbox, leads, and client payment orders.',
      ['home', 'connect', 'inbox', 'bulk', 'leads', 'orders', 'money', 'parties', 'invoices', 'settings'],
      [
        ['leads', 'Clients / leads'],
        ['bulk', 'Campaigns'],
        ['orders', 'Client orders'],
      ],
    ),
  ],
  [
    'warehouse',
    makePreset(
      'warehouse',
      'Multi-warehouse',
      'Warehouse',
      'orders',
      'Warehouse floor — dispatch orders, pick bins, put-away stock, locate on map.',
      [
        'home',
        'connect',
        'inbox',
        'commerce',
        'barcodes',
        'orders',
        'money',
        'parties',
        'invoices',
        'gst',
        'settings',
      ],
      [
        ['commerce', 'Inventory'],
        ['orders', 'Orders'],
        ['barcodes', 'Barcodes'],
      ],
    ),
  ],
  [
    'salon_spa',
    makePreset(
      'salon_spa',
      'Salon & Spa',
      'Salon / Spa',
      'pos',
      'Salon & spa — book on WhatsApp, run offers to clients, bill services & retail.',
      [
        'home',
        'connect',
        'inbox',
        'appointments',
        'membership',
        'day-sheet',
        'pos',
        'orders',
        'bulk',
        ...COUNTER_PAGES,
      ],
      [
        ['commerce', 'Services & retail'],
        ['orders', 'Floor / today'],
        ['pos', 'Front desk'],
        ['leads', 'Clients'],
        ['inventory', 'Stock'],
        ['bulk', 'Bulk sent'],
      ],
    ),
  ],
]);
