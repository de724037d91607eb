// What a user agent says about the device, best effort: browsers cut these strings down more
// every year, so unknown parts stay empty rather than guessed.

export type Platform = 'android' | 'ios' | 'web';
export type OsName =
  'android' | 'ios' | 'harmonyos' | 'windows' | 'macos' | 'chromeos' | 'linux' | 'unknown';

export interface UserAgentFacts {
  platform: Platform;
  osName: OsName;
  /** Name and version, e.g. "Android 14", "iOS 17.2", "Windows 10". */
  system: string;
  model: string;
  brand: string;
}

const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
};

// Model prefixes of the phones seen most in the district, to the maker's name.
const BRANDS: [RegExp, string][] = [
  [/^(SM-|GT-|Galaxy)/i, 'samsung'],
  [/^Pixel/i, 'google'],
  [/^(Redmi|MI |Mi |M2\d|2\d{3}[A-Z0-9]+|POCO|Xiaomi)/i, 'xiaomi'],
  [/^(HUAWEI|HMA-|ELE-|VOG-|LIO-|NOH-|ANA-|JAD-|ALN-|NOP-)/i, 'huawei'],
  [/^(HONOR|Honor|[A-Z]{3}-AN\d0)/, 'honor'],
  [/^(OPPO|CPH\d|PD[A-Z]{2}\d|PE[A-Z]{2}\d)/i, 'oppo'],
  [/^(vivo|V\d{4}[A-Z]?$)/i, 'vivo'],
  [/^(OnePlus|ONEPLUS|[A-Z]{2}\d{4}$)/, 'oneplus'],
  [/^(RMX|realme)/i, 'realme'],
  [/^(Moto|motorola|XT\d)/i, 'motorola'],
  [/^Nokia/i, 'nokia'],
  [/^(Lenovo|TB-)/i, 'lenovo'],
  [/^(MEIZU|M\d{3}Q)/i, 'meizu'],
];

/** The maker of a phone model, or '' when the model does not say. */
export function brandOfModel(model: string): string {
  if (/^(iPhone|iPad|iPod)/.test(model)) return 'apple';
  for (const [pattern, brand] of BRANDS) if (pattern.test(model)) return brand;
  return '';
}

function dotted(version: string | undefined): string {
  return (version ?? '').replace(/_/g, '.');
}

function androidModel(ua: string): string {
  const inside = /\(([^)]*Android[^)]*)\)/.exec(ua)?.[1] ?? '';
  const parts = inside
    .split(';')
    .map((part) => part.trim())
    .filter(
      (part) =>
        part !== '' &&
        !/^(Linux|U|wv|Mobile|K)$/i.test(part) &&
        !/^Android\b/i.test(part) &&
        // A locale such as "zh-cn".
        !/^[a-z]{2}[-_][a-z]{2}$/i.test(part),
    );
  // Reduced user agents send "K" in place of the model, which leaves nothing here.
  const named = parts.find((part) => /\bBuild\//.test(part)) ?? parts[0] ?? '';
  return named.replace(/\s*Build\/.*$/, '').trim();
}

/** Reads platform, OS, model and brand from a user agent string. */
export function parseUserAgent(ua: string, maxTouchPoints = 0): UserAgentFacts {
  const harmony = /OpenHarmony\s*([\d.]+)?/.exec(ua);
  if (harmony) {
    return {
      platform: 'web',
      osName: 'harmonyos',
      system: `HarmonyOS${harmony[1] ? ` ${harmony[1]}` : ''}`,
      model: '',
      brand: 'huawei',
    };
  }
  const android = /Android\s*([\d.]+)?/.exec(ua);
  if (android) {
    const model = androidModel(ua);
    return {
      platform: 'android',
      osName: 'android',
      system: `Android${android[1] ? ` ${android[1]}` : ''}`,
      model,
      brand: brandOfModel(model),
    };
  }
  const apple = /(iPhone|iPad|iPod)/.exec(ua);
  // iPads ask for the desktop site and then look like a Mac, but a Mac has no touch screen.
  const desktopIpad = !apple && /Macintosh/.test(ua) && maxTouchPoints > 1;
  if (apple || desktopIpad) {
    const version =
      /OS (\d+[_.\d]*) like Mac OS X/.exec(ua)?.[1] ?? /Version\/([\d.]+)/.exec(ua)?.[1];
    const model = apple?.[1] ?? 'iPad';
    return {
      platform: 'ios',
      osName: 'ios',
      system: `iOS${version ? ` ${dotted(version)}` : ''}`,
      model,
      brand: 'apple',
    };
  }
  const windows = /Windows NT ([\d.]+)/.exec(ua);
  if (windows) {
    const version = WINDOWS_VERSIONS[windows[1] ?? ''] ?? windows[1];
    return {
      platform: 'web',
      osName: 'windows',
      system: `Windows ${version}`,
      model: '',
      brand: '',
    };
  }
  const mac = /Mac OS X ([\d_.]+)?/.exec(ua);
  if (mac || /Macintosh/.test(ua)) {
    const version = dotted(mac?.[1]);
    return {
      platform: 'web',
      osName: 'macos',
      system: `macOS${version ? ` ${version}` : ''}`,
      model: 'Macintosh',
      brand: 'apple',
    };
  }
  if (/CrOS/.test(ua)) {
    return { platform: 'web', osName: 'chromeos', system: 'ChromeOS', model: '', brand: '' };
  }
  if (/Linux|X11/.test(ua)) {
    return { platform: 'web', osName: 'linux', system: 'Linux', model: '', brand: '' };
  }
  return { platform: 'web', osName: 'unknown', system: '', model: '', brand: '' };
}
