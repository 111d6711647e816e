import { randomBytes } from 'node:crypto';
import { join } from 'node:path';

const apacheModules = '/usr/lib/apache2/modules';

const phpString = (text: string) => `'${text.replace(/[\\']/g, (char) => `\\${char}`)}'`;

export /** WordPress's settings for this copy, in place of the package's lookup under /etc/wordpress. */
function wpConfig(home: string, socket: string, password: string, content: string): string {
  const keys = [
    'AUTH_KEY',
    'SECURE_AUTH_KEY',
    'LOGGED_IN_KEY',
    'NONCE_KEY',
    'AUTH_SALT',
    'SECURE_AUTH_SALT',
    'LOGGED_IN_SALT',
    'NONCE_SALT',
  ];
  const define = (name: string, value: string | boolean) =>
    `define('${name}', ${typeof value === 'boolean' ? String(value) : phpString(value)});`;
  return [
    '<?php',
    define('DB_NAME', 'wordpress'),
    define('DB_USER', 'wordpress'),
    define('DB_PASSWORD', password),
    define('DB_HOST', `localhost:${socket}`),
    define('DB_CHARSET', 'utf8mb4'),
    define('DB_COLLATE', ''),
    define('WP_HOME', home),
    define('WP_SITEURL', home),
    define('WP_CONTENT_DIR', content),
    // Administrators keep their typed HTML (see fixture.ts).
    define('DISALLOW_UNFILTERED_HTML', false),
    // A closed network: no update checks, no cron requests to itself.
    define('WP_HTTP_BLOCK_EXTERNAL', true),
    define('AUTOMATIC_UPDATER_DISABLED', true),
    define('WP_AUTO_UPDATE_CORE', false),
    define('DISABLE_WP_CRON', true),
    ...keys.map((key) => define(key, randomBytes(24).toString('hex'))),
    "$table_prefix = 'wp_';",
    "if (!defined('ABSPATH')) define('ABSPATH', __DIR__ . '/');",
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

export type ApachePaths = {
  readonly folder: string;
  readonly root: string;
  readonly host: string;
  readonly port: number;
  /** Apache's PHP module. */
  readonly php: string;
  /** Root starts Apache, whose workers then run as www-data; anybody else runs them as self. */
  readonly asRoot: boolean;
};

/** One virtual host for the site and its "www." form, with WordPress's permalink rules. */
export function apacheConfig({ folder, root, host, port, php, asRoot }: ApachePaths): string {
  const runAs = asRoot ? 'User www-data\nGroup www-data' : '';
  const module = (name: string, file: string) => `LoadModule ${name} ${join(apacheModules, file)}`;
  return `ServerRoot ${folder}
ServerName ${host}
Listen 127.0.0.1:${port}
PidFile ${folder}/apache2.pid
DefaultRuntimeDir ${folder}
Mutex file:${folder}
ErrorLog ${folder}/apache-error.log
LogLevel warn
LogFormat "%h %t \\"%r\\" %>s %b" brief
CustomLog ${folder}/apache-access.log brief
${module('mpm_prefork_module', 'mod_mpm_prefork.so')}
${module('authz_core_module', 'mod_authz_core.so')}
${module('dir_module', 'mod_dir.so')}
${module('mime_module', 'mod_mime.so')}
${module('rewrite_module', 'mod_rewrite.so')}
${module('socache_shmcb_module', 'mod_socache_shmcb.so')}
${module('ssl_module', 'mod_ssl.so')}
LoadModule php_module ${php}
${runAs}
StartServers 4
MinSpareServers 4
MaxSpareServers 8
MaxRequestWorkers 24
TypesConfig /etc/mime.types
SSLSessionCache shmcb:${folder}/ssl-cache(512000)
<FilesMatch "\\.php$">
  SetHandler application/x-httpd-php
</FilesMatch>
<VirtualHost 127.0.0.1:${port}>
  ServerName ${host}
  ServerAlias www.${host}
  DocumentRoot ${root}
  SSLEngine on
  SSLCertificateFile ${folder}/cert.pem
  SSLCertificateKeyFile ${folder}/key.pem
  <Directory ${root}>
    Require all granted
    AllowOverride None
    DirectoryIndex index.php
    # WordPress's own rules for pretty permalinks.
    RewriteEngine On
    RewriteBase /
    RewriteRule ^index\\.php$ - [L]
    RewriteCond %{REQUEST_FILENAME} !-f
    RewriteCond %{REQUEST_FILENAME} !-d
    RewriteRule . /index.php [L]
  </Directory>
</VirtualHost>
`;
}
