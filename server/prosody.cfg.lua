-- Prosody config of a Vorelo family server, for `npm run familie` and the browser tests.
--
-- It runs one server in the foreground (`prosody --config server/prosody.cfg.lua`) on loopback
-- only, with its own ports and its data in a folder of its own. The values that change between
-- runs come from the environment (Prosody reads `ENV_NAME` as the variable NAME):
--   VORELO_DATEN        folder for accounts, archive and uploads (required)
--   VORELO_DOMAIN       the family's domain, addresses are <digits>@DOMAIN (familie.localhost)
--   VORELO_C2S_PORT     XMPP over TCP (5822)
--   VORELO_HTTP_PORT    WebSocket and uploads over HTTP (5880)
--   VORELO_WEB_ORIGIN   the web app's origins, comma-separated, allowed to upload sound
--                       (http://127.0.0.1:8080)
--   VORELO_UPLOAD_LIMIT largest sound in bytes (10485760)
-- A real family server keeps this shape but listens on its public address with TLS: see
-- "Messages to the family" in the README. The module beside this file (mod_nummernkonten.lua)
-- goes with it.

local daten = ENV_VORELO_DATEN or error("VORELO_DATEN must name the server's data folder")
local domain = ENV_VORELO_DOMAIN or "familie.localhost"
local web_origins = {}
for origin in string.gmatch(ENV_VORELO_WEB_ORIGIN or "http://127.0.0.1:8080", "[^,%s]+") do
  table.insert(web_origins, origin)
end

-- This file's folder holds the server's own module.
plugin_paths = { (debug.getinfo(1, "S").source:match("^@(.*)/[^/]*$") or ".") }

-- CI and the containers run as root; Prosody refuses that unless told.
run_as_root = true
data_path = daten
pidfile = daten .. "/prosody.pid"
certificates = daten .. "/certs"
log = { { levels = { min = "info" }, to = "console" } }

-- Loopback only, with ports of its own, never the machine's default 5222/5280.
interfaces = { "127.0.0.1" }
local_interfaces = { "127.0.0.1" }
c2s_ports = { tonumber(ENV_VORELO_C2S_PORT or "5822") }
c2s_direct_tls_ports = {}
http_interfaces = { "127.0.0.1" }
http_ports = { tonumber(ENV_VORELO_HTTP_PORT or "5880") }
https_ports = {}
http_host = "127.0.0.1"

-- Small writes go out at once: a sound's HTTP answer is written as its head and then its body,
-- and with Nagle's algorithm the body waits for the client's delayed ACK, 40 ms on every download.
network_settings = { nagle = false }

-- Plain ws:// is safe only because nothing leaves the machine: PLAIN and SCRAM logins are offered
-- over it. A real server drops these two lines and serves wss:// with a certificate.
c2s_require_encryption = false
consider_websocket_secure = true

modules_enabled = {
  "roster"; "saslauth"; "disco"; "ping"; "time"; "version";
  "register";          -- in-band registration, used only through an invitation
  "invites"; "invites_register";
  "nummernkonten";     -- an account is a phone number's digits, by that number's invitation
  "carbons"; "mam"; "smacks"; "csi_simple";
  "http"; "websocket";
  -- the tests and `npm run familie` make invitations through the running server's admin socket
  -- (prosody.sock in the data folder, open to the server's own user only)
  "admin_shell";
}
-- No offline store: every message, receipt and marker is archived, and a phone that was away
-- catches up from the archive. With the store (a module Prosody loads unless told not to) the same
-- messages came a second time, all at once on presence, and were read and dropped as copies. The
-- archive marks what it kept as handled for an account with no one online, so nothing bounces.
modules_disabled = { "s2s"; "offline" }

authentication = "internal_hashed"
storage = "internal"

-- Accounts only by an invitation the admin makes for one number
-- (`prosodyctl shell invite create_account 4915111111111@DOMAIN`); members make none.
allow_registration = true
registration_invite_only = true
invite_expiry = 7 * 86400

-- Every chat message is archived: a phone that was away catches up from the archive.
default_archive_policy = true
archive_expires_after = "4w"

-- A session that dropped without closing waits this long for its resumption.
smacks_hibernation_time = 600

-- The web app runs on another origin and uploads with the slot's Authorization header; the
-- override replaces the module's own CORS table, so the header must be named here.
http_cors_override = {
  file_share = {
    enabled = true;
    credentials = true;
    headers = { Authorization = true; ["Content-Type"] = true };
    origins = web_origins;
  };
}

VirtualHost (domain)

-- Uploads of recorded sound (XEP-0363) for the family's accounts.
Component ("upload." .. domain) "http_file_share"
  http_file_share_access = { domain }
  http_file_share_allowed_file_types = { "audio/*" }
  http_file_share_size_limit = tonumber(ENV_VORELO_UPLOAD_LIMIT or "10485760")
  http_file_share_expires_after = 7 * 86400
  -- What one person may upload in a day, and what all sounds together may take on the disk (they
  -- stay 7 days). The recorder makes 64 kbit/s, 480 KB a minute: a day of 1 GiB is some 2,000
  -- messages of a minute. The module's own day is ten of the largest sounds (100 MB), which
  -- refuses a grandmother after some 200 such messages. Set the total to what the disk can spare.
  http_file_share_daily_quota = 1024 * 1024 * 1024
  http_file_share_global_quota = 20 * 1024 * 1024 * 1024
