-- Development chat server. server/im/prosody.ts fills in the {{…}} values and
-- writes the result into a temporary folder of its own; nothing here listens
-- beyond loopback, and the data lives only as long as that folder.

daemonize = false
run_as_root = {{RUN_AS_ROOT}}
pidfile = {{PID_FILE}}
data_path = {{DATA_DIR}}
certificates = {{CERT_DIR}}
log = { { levels = { min = "warn" }, to = "console" } }

interfaces = { "127.0.0.1" }
local_interfaces = { "127.0.0.1" }
c2s_ports = { {{C2S_PORT}} }
c2s_interfaces = { "127.0.0.1" }
http_ports = { {{HTTP_PORT}} }
http_interfaces = { "127.0.0.1" }
https_ports = { }
https_interfaces = { }
s2s_ports = { }
component_ports = { }

admins = { {{ADMIN_JID}} }

modules_enabled = {
	"roster"; "saslauth"; "disco"; "ping"; "time";
	"websocket"; "admin_adhoc";
}
modules_disabled = { "s2s"; "s2s_auth_certs"; "offline" }

authentication = "internal_hashed"
storage = "internal"
-- no certificates here: loopback TCP and the WebSocket behind the back end's proxy
c2s_require_encryption = false
allow_unencrypted_plain_auth = false
consider_websocket_secure = true
allow_registration = false

VirtualHost {{DOMAIN}}

Component {{MUC_DOMAIN}} "muc"
	restrict_room_creation = "admin"
	muc_room_locking = false
	muc_tombstones = false
	muc_room_default_public = true
	muc_room_default_persistent = true
	muc_room_default_public_jids = true
	muc_room_default_members_only = false
	muc_room_default_history_length = 0
