<?php
// The store's messages to its shoppers: written in the admin, each given the
// next seq, and read by the app from the messages route (its inbox, and its
// check in the background). The plugin sends no push itself.

if (!defined('ABSPATH')) {
	exit;
}

const ZEMAPP_MESSAGE_TITLE_MAX = 120;
const ZEMAPP_MESSAGE_BODY_MAX = 2000;
const ZEMAPP_MESSAGES_LIMIT_MAX = 50;
// How soon the app asks again, in seconds; the app waits at least a minute.
const ZEMAPP_POLL_AFTER = 1800;

function zemapp_messages_table() {
	global $wpdb;
	return $wpdb->prefix . 'zemapp_messages';
}

function zemapp_install_messages_table() {
	global $wpdb;
	require_once ABSPATH . 'wp-admin/includes/upgrade.php';
	dbDelta('CREATE TABLE ' . zemapp_messages_table() . " (
  seq bigint(20) unsigned NOT NULL AUTO_INCREMENT,
  title varchar(255) NOT NULL,
  body text NOT NULL,
  url text NULL,
  created_at datetime NOT NULL,
  expires_at datetime NULL,
  PRIMARY KEY  (seq)
) {$wpdb->get_charset_collate()};");
}

/** A UTC datetime of the table as the app reads a moment. */
function zemapp_moment($datetime) {
	return $datetime === null ? null : gmdate('Y-m-d\TH:i:s\Z', strtotime($datetime . ' UTC'));
}

/**
 * The messages after `since`, oldest first, none expired, up to `limit`; an
 * ETag of the answer, and 304 for the app that already has it.
 */
function zemapp_messages_response(WP_REST_Request $request) {
	global $wpdb;
	$since = max(0, (int) $request->get_param('since'));
	$limit = (int) ($request->get_param('limit') ?? 20);
	$limit = min(ZEMAPP_MESSAGES_LIMIT_MAX, max(1, $limit));
	$rows = $wpdb->get_results($wpdb->prepare(
		'SELECT seq, title, body, url, created_at, expires_at FROM ' . zemapp_messages_table() . '
		 WHERE seq > %d AND (expires_at IS NULL OR expires_at > %s) ORDER BY seq ASC LIMIT %d',
		$since,
		current_time('mysql', true),
		$limit
	), ARRAY_A);
	$messages = array_map(fn($row) => [
		'id' => 'm-' . $row['seq'],
		'seq' => (int) $row['seq'],
		'title' => $row['title'],
		'body' => $row['body'],
		'url' => $row['url'] === null || $row['url'] === '' ? null : $row['url'],
		'created_at' => zemapp_moment($row['created_at']),
		'expires_at' => zemapp_moment($row['expires_at']),
	], $rows);
	$answer = [
		'messages' => $messages,
		'next_since' => $messages === [] ? $since : end($messages)['seq'],
		'poll_after' => ZEMAPP_POLL_AFTER,
	];
	$etag = '"' . md5(wp_json_encode($answer)) . '"';
	if (trim((string) $request->get_header('if_none_match')) === $etag) {
		$response = new WP_REST_Response(null, 304);
	} else {
		$response = new WP_REST_Response($answer, 200);
	}
	$response->header('ETag', $etag);
	// A page cache may keep it only to ask the site again.
	$response->header('Cache-Control', 'no-cache');
	return $response;
}

/**
 * A message from the admin's form, or why it cannot be one: a title and a
 * body, a page of this site or none, an expiry in the site's time zone or none.
 */
function zemapp_check_message(array $form) {
	$text = fn($name) => isset($form[$name]) && is_string($form[$name]) ? trim(wp_unslash($form[$name])) : '';
	$title = $text('message_title');
	$body = $text('message_body');
	$url = $text('message_url');
	$expires = $text('message_expires');
	$errors = [];
	if ($title === '' || mb_strlen($title) > ZEMAPP_MESSAGE_TITLE_MAX) {
		$errors[] = 'پیام عنوانی تا ۱۲۰ نویسه می‌خواهد (A message needs a title of up to 120 characters).';
	}
	if ($body === '' || mb_strlen($body) > ZEMAPP_MESSAGE_BODY_MAX) {
		$errors[] = 'پیام متنی تا ۲۰۰۰ نویسه می‌خواهد (A message needs a text of up to 2000 characters).';
	}
	if ($url !== '' && !zemapp_is_site_url($url)) {
		$errors[] = 'صفحهٔ پیام باید روی همین سایت باشد (A message opens a page on this site).';
	}
	$expires_at = null;
	if ($expires !== '') {
		$moment = date_create_immutable(str_replace('T', ' ', $expires), wp_timezone());
		if ($moment === false || preg_match('/^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}$/', $expires) !== 1) {
			$errors[] = 'پایان پیام را چنین بنویسید: 2027-01-20 00:00 (Write the expiry as 2027-01-20 00:00).';
		} elseif ($moment->getTimestamp() <= time()) {
			$errors[] = 'پایان پیام باید در آینده باشد (The expiry must be in the future).';
		} else {
			$expires_at = gmdate('Y-m-d H:i:s', $moment->getTimestamp());
		}
	}
	return [['title' => $title, 'body' => $body, 'url' => $url === '' ? null : $url, 'expires_at' => $expires_at], $errors];
}

/** Writes a message; its seq is the table's next. */
function zemapp_add_message(array $message) {
	global $wpdb;
	$wpdb->insert(zemapp_messages_table(), [
		'title' => $message['title'],
		'body' => $message['body'],
		'url' => $message['url'],
		'created_at' => current_time('mysql', true),
		'expires_at' => $message['expires_at'],
	]);
	return (int) $wpdb->insert_id;
}

function zemapp_recent_messages($count = 20) {
	global $wpdb;
	return $wpdb->get_results($wpdb->prepare(
		'SELECT seq, title, expires_at FROM ' . zemapp_messages_table() . ' ORDER BY seq DESC LIMIT %d',
		$count
	), ARRAY_A);
}
