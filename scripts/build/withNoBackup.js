// No Android backup of the app's data, to the cloud or to a new phone. A restored phone would hold
// the key-value store (queue, cached forms) and the background-task registration without the
// session, which the secure store never lets leave the device, and run background passes for
// nobody. allowBackup="false" stops the cloud backup; from Android 12 on only these rules also
// stop the device-to-device transfer. Plain CommonJS: app.config.ts loads it.
const fs = require('node:fs');
const path = require('node:path');

const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const RULES = 'talvora_no_backup';
const EXTRACTION_RULES = 'talvora_no_data_extraction';

// Each domain whole (path "."); the device_* ones are the device-protected storage.
const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];
const excludeAll = (indent) =>
  [...DOMAINS, ...DOMAINS.slice(0, 4).map((d) => `device_${d}`)]
    .map((domain) => `${indent}<exclude domain="${domain}" path="." />`)
    .join('\n');

const files = {
  [RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${excludeAll('  ')}
</full-backup-content>
`,
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`,
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withNoBackup = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (!application) throw new Error('The Android manifest has no <application>.');
    application.$['android:allowBackup'] = 'false';
    application.$['android:fullBackupContent'] = `@xml/${RULES}`;
    application.$['android:dataExtractionRules'] = `@xml/${EXTRACTION_RULES}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      fs.mkdirSync(dir, { recursive: true });
      for (const [name, text] of Object.entries(files)) {
        fs.writeFileSync(path.join(dir, `${name}.xml`), text);
      }
      return mod;
    },
  ]);
};

module.exports = { withNoBackup };
