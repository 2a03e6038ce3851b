-- Accounts of a Vorelo family server: each is a phone number's digits, and each only by the
-- invitation the admin made for that number.
--
-- An account's name is who it is to the family: the app shows "4915111111111@DOMAIN" as
-- "+49 151 11111111". Prosody 0.12's invitations do not bind the name the client then registers,
-- so a member holding any invitation could choose someone else's number. Here a registration goes
-- through only with an account invitation that names its user
-- (`prosodyctl shell invite create_account 4915111111111@DOMAIN`, or a reset for that user) and
-- only for exactly that name, which must be 7 to 15 digits without a leading zero (E.164).

local jid_node = require "util.jid".node;

local invites = module:depends("invites");

local function ablehnen(event, text)
	event.allowed = false;
	event.error_type = "cancel";
	event.error_condition = "not-allowed";
	event.reason = text;
end

local function ist_nummer(name)
	return name:match("^[1-9]%d+$") ~= nil and #name >= 7 and #name <= 15;
end

-- Runs after mod_invites_register has found the session's invitation (its hook has priority 0).
module:hook("user-registering", function (event)
	if not ist_nummer(event.username) then
		return ablehnen(event, "An account here is a phone number's digits");
	end
	local invite = event.validated_invite or (event.session and event.session.validated_invite);
	local info = invite and invites.get_account_invite_info(invite.token);
	local benannt = info and info.type == "register" and jid_node(info.jid);
	if benannt ~= event.username then
		module:log("info", "Registration of %s refused: the invitation names %s",
			event.username, tostring(benannt or "no number"));
		return ablehnen(event, "This invitation is for another number");
	end
end, -10);
