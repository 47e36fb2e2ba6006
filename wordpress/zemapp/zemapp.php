<?php
/**
 * Plugin Name: ZEMORA app
 * Description: The site's side of the ZEMORA Android app: its configuration, the registration of its push tokens and the store's messages, with a settings page.
 * Version: 1.0.0
 * Requires at least: 6.1
 * Requires PHP: 8.0
 * Text Domain: zemapp
 */

if (!defined('ABSPATH')) {
	exit;
}

define('ZEMAPP_DB_VERSION', '2');

require_once __DIR__ . '/includes/settings.php';
require_once __DIR__ . '/includes/tokens.php';
require_once __DIR__ . '/includes/messages.php';
require_once __DIR__ . '/includes/admin.php';

register_activation_hook(__FILE__, 'zemapp_install_tables');
// Also after an update of the plugin's files, which runs no activation.
add_action('plugins_loaded', function () {
	if (get_option('zemapp_db_version') !== ZEMAPP_DB_VERSION) {
		zemapp_install_tables();
	}
});

add_action('rest_api_init', function () {
	register_rest_route('zemapp/v1', '/config', [
		'methods' => 'GET',
		'callback' => 'zemapp_config_response',
		'permission_callback' => '__return_true',
	]);
	register_rest_route('zemapp/v1', '/messages', [
		'methods' => 'GET',
		'callback' => 'zemapp_messages_response',
		'permission_callback' => '__return_true',
	]);
	register_rest_route('zemapp/v1', '/push/register', [
		'methods' => 'POST',
		'callback' => 'zemapp_register_response',
		'permission_callback' => '__return_true',
	]);
});

// WordPress treats a REST request without its nonce as signed out, and so
// does the Store API's cart: a signed-in shopper's page gives the app's
// page script the nonce, so that the tab bar counts their own cart.
add_action('wp_head', function () {
	if (!is_user_logged_in()) {
		return;
	}
	wp_print_inline_script_tag('window.zemappRestNonce = ' . wp_json_encode(wp_create_nonce('wp_rest')) . ';');
});

/** The configuration as the app reads it: only the members that are set. */
function zemapp_config_response() {
	$response = new WP_REST_Response(zemapp_config_json(zemapp_settings()));
	// The app keeps its own cache; a page cache must not keep an old answer.
	$response->header('Cache-Control', 'no-store');
	return $response;
}
