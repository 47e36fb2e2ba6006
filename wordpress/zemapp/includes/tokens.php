<?php
// The push tokens that phones register: one row per token, in a table of the
// plugin's own. The route is open to any phone, so it takes only what looks
// like a push token, and only so often from one address.

if (!defined('ABSPATH')) {
	exit;
}

// FCM's tokens are about 160 characters of these; room is left for others.
const ZEMAPP_TOKEN_PATTERN = '/^[A-Za-z0-9_:.\-]{32,4096}$/';
// Registrations from one address within the window; a phone sends one per start.
const ZEMAPP_REGISTER_LIMIT = 10;
const ZEMAPP_REGISTER_WINDOW = HOUR_IN_SECONDS;

function zemapp_tokens_table() {
	global $wpdb;
	return $wpdb->prefix . 'zemapp_push_tokens';
}

function zemapp_install_tables() {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	$table = zemapp_tokens_table();
	$charset = $wpdb->get_charset_collate();
	// A token is unique by its hash: an index on 4096 characters is not possible.
	dbDelta("CREATE TABLE {$table} (
  id bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  token_hash char(64) NOT NULL,
  token text NOT NULL,
  platform varchar(16) NOT NULL,
  registered_at datetime NOT NULL,
  updated_at datetime NOT NULL,
  PRIMARY KEY  (id),
  UNIQUE KEY token_hash (token_hash)
) {$charset};");
	zemapp_install_messages_table();
	update_option('zemapp_db_version', ZEMAPP_DB_VERSION);
}

/** The caller's address, as the server saw it: a header can be forged. */
function zemapp_client_address() {
	return isset($_SERVER['REMOTE_ADDR']) ? (string) $_SERVER['REMOTE_ADDR'] : '';
}

/** Counts a registration from this address; false once it is over the limit. */
function zemapp_register_allowed($address) {
	$key = 'zemapp_reg_' . md5($address);
	$count = (int) get_transient($key);
	if ($count >= ZEMAPP_REGISTER_LIMIT) {
		return false;
	}
	set_transient($key, $count + 1, ZEMAPP_REGISTER_WINDOW);
	return true;
}

function zemapp_register_response(WP_REST_Request $request) {
	$body = $request->get_json_params();
	$token = is_array($body) && isset($body['token']) && is_string($body['token']) ? $body['token'] : '';
	$platform = is_array($body) && isset($body['platform']) ? $body['platform'] : null;
	if (preg_match(ZEMAPP_TOKEN_PATTERN, $token) !== 1 || $platform !== 'android') {
		return new WP_Error('zemapp_bad_token', 'Not a push token of the app.', ['status' => 400]);
	}
	if (!zemapp_register_allowed(zemapp_client_address())) {
		return new WP_Error('zemapp_too_many', 'Too many registrations from this address.', ['status' => 429]);
	}
	zemapp_save_token($token, $platform);
	return new WP_REST_Response(['registered' => true], 200);
}

/** One row per token: a second registration updates its time. */
function zemapp_save_token($token, $platform) {
	global $wpdb;
	$now = current_time('mysql', true);
	$wpdb->query($wpdb->prepare(
		'INSERT INTO ' . zemapp_tokens_table() . ' (token_hash, token, platform, registered_at, updated_at)
		 VALUES (%s, %s, %s, %s, %s)
		 ON DUPLICATE KEY UPDATE updated_at = VALUES(updated_at), platform = VALUES(platform)',
		hash('sha256', $token),
		$token,
		$platform,
		$now,
		$now
	));
}

function zemapp_token_count() {
	global $wpdb;
	return (int) $wpdb->get_var('SELECT COUNT(*) FROM ' . zemapp_tokens_table());
}
