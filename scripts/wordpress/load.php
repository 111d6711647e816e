<?php
/*
 * Installs WordPress into its empty database and loads the test fixture, through WordPress's
 * own functions, so everything is stored as the site's editors would store it. Prints what it
 * made as one JSON object.
 *
 * php load.php <WordPress folder> <fixture JSON> <home address>
 */

[, $root, $fixture_file, $home] = $argv;
$fixture = json_decode(file_get_contents($fixture_file), true, 64, JSON_THROW_ON_ERROR);

define('WP_INSTALLING', true);
$_SERVER['HTTP_HOST'] = parse_url($home, PHP_URL_HOST);
$_SERVER['HTTPS'] = 'on';
$_SERVER['REQUEST_URI'] = '/';

// The machine has no mail transport; WordPress would otherwise mail the new site's owner.
function wp_new_blog_notification() {
}

require $root . '/wp-load.php';
require_once ABSPATH . 'wp-admin/includes/upgrade.php';

$users = $fixture['users'];
$admin = $users[0];
$installed = wp_install($fixture['siteTitle'], $admin['login'], $admin['email'], true, '', $admin['password']);
$user_ids = [$admin['role'] => $installed['user_id']];
wp_update_user(['ID' => $installed['user_id'], 'display_name' => $admin['name']]);

update_option('timezone_string', 'Asia/Thimphu');
update_option('blogdescription', 'Mirelun Kashvey Dorgapa');
update_option('default_comment_status', 'closed');
switch_theme('twentytwentyone');

foreach (array_slice($users, 1) as $user) {
    $id = wp_insert_user([
        'user_login' => $user['login'],
        'user_pass' => $user['password'],
        'user_email' => $user['email'],
        'display_name' => $user['name'],
        'role' => $user['role'],
    ]);
    if (is_wp_error($id)) {
        throw new RuntimeException($id->get_error_message());
    }
    $user_ids[$user['role']] = $id;
}

$category_ids = [];
foreach ($fixture['categoryNames'] as $slug => $name) {
    $term = wp_insert_term($name, 'category', ['slug' => $slug]);
    if (is_wp_error($term)) {
        throw new RuntimeException($term->get_error_message());
    }
    $category_ids[$slug] = $term['term_id'];
}

$post_ids = [];
foreach ($fixture['posts'] as $post) {
    // Who saves decides whether kses filters the text (see fixture.ts).
    wp_set_current_user($user_ids[$post['author']]);
    $id = wp_insert_post([
        'post_type' => 'post',
        'post_title' => $post['title'],
        'post_excerpt' => $post['excerpt'] ?? '',
        'post_content' => $post['content'],
        'post_date' => $post['date'],
        'post_status' => $post['status'],
        'post_password' => $post['password'] ?? '',
        'post_author' => $user_ids[$post['author']],
        'post_category' => array_map(fn ($slug) => $category_ids[$slug], $post['categories']),
    ], true);
    if (is_wp_error($id)) {
        throw new RuntimeException($id->get_error_message());
    }
    $post_ids[$post['key']] = $id;
}

wp_set_current_user($user_ids['administrator']);
$page_ids = [];
foreach ($fixture['pages'] as $page) {
    $id = wp_insert_post([
        'post_type' => 'page',
        'post_name' => $page['slug'],
        'post_title' => $page['title'],
        'post_content' => $page['content'],
        'post_status' => 'publish',
    ], true);
    if (is_wp_error($id)) {
        throw new RuntimeException($id->get_error_message());
    }
    $page_ids[$page['slug']] = $id;
}
wp_set_current_user(0);

global $wp_rewrite, $wp_version;
$wp_rewrite->set_permalink_structure('/%year%/%monthnum%/%day%/%postname%/');
flush_rewrite_rules(false);

echo json_encode([
    'version' => $wp_version,
    'categories' => $category_ids,
    'posts' => $post_ids,
    'pages' => $page_ids,
]), "\n";
