// Puts the game's saved records (AsyncStorage) into the phones' backups, so a player who
// moves to a new phone keeps every level and flower.
// - Android: expo-secure-store's backup rules (turned off in app.json) include shared
//   preferences only, not AsyncStorage's SQLite database "RKStorage". These rules take the
//   same preferences and that database (with its write-ahead log, which may hold the latest
//   writes), and still leave out the secure store's file: its values are sealed with a key
//   that never leaves the phone, so a restored copy could not be read anyway.
// - iOS: AsyncStorage marks its folder as excluded from iCloud backup unless Info.plist says
//   otherwise. The secure store's keychain items are not touched.
const fs = require("fs");
const path = require("path");
const {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
} = require("expo/config-plugins");

const BACKUP_RULES = "game_backup_rules"; // Android 11 and lower
const EXTRACTION_RULES = "game_data_extraction_rules"; // Android 12 and higher

const rules = [
  '<include domain="sharedpref" path="."/>',
  '<exclude domain="sharedpref" path="SecureStore"/>',
  '<include domain="database" path="RKStorage"/>',
  '<include domain="database" path="RKStorage-wal"/>',
];
const indent = (lines, depth) => lines.map((line) => `${"  ".repeat(depth)}${line}\n`).join("");

const FILES = {
  [BACKUP_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<full-backup-content>
${indent(rules, 1)}</full-backup-content>
`,
  [EXTRACTION_RULES]: `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${indent(rules, 2)}  </cloud-backup>
  <device-transfer>
${indent(rules, 2)}  </device-transfer>
</data-extraction-rules>
`,
};

/** @type {import('expo/config-plugins').ConfigPlugin} */
const withGameBackup = (config) => {
  config = withDangerousMod(config, [
    "android",
    async (config) => {
      const folder = path.join(config.modRequest.platformProjectRoot, "app/src/main/res/xml");
      fs.mkdirSync(folder, { recursive: true });
      for (const [name, xml] of Object.entries(FILES))
        fs.writeFileSync(path.join(folder, `${name}.xml`), xml);
      return config;
    },
  ]);
  config = withAndroidManifest(config, (config) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(config.modResults);
    application.$["android:allowBackup"] = "true";
    application.$["android:fullBackupContent"] = `@xml/${BACKUP_RULES}`;
    application.$["android:dataExtractionRules"] = `@xml/${EXTRACTION_RULES}`;
    return config;
  });
  return withInfoPlist(config, (config) => {
    config.modResults.RCTAsyncStorageExcludeFromBackup = false;
    return config;
  });
};

module.exports = withGameBackup;
