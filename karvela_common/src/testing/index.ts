// Test doubles and helpers, for tests and benches only: production code may not import them
// (ESLint refuses it). Elsewhere they are imported as `karvela_common/testing`.
export * from './chat_test_store';
export * from './deferred';
export * from './fake_backend';
export * from './fake_event_sockets';
export * from './fake_permissions';
export * from './fake_platform_services';
export * from './fake_push_registrar';
export * from './fake_room_client';
export * from './fake_speech';
export * from './render';
