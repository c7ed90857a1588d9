/*
 * Holds the usage text of the command line. The default speed, the listen address and the name of
 * the PIN variable come from the parser's own constants, so they follow any change there. The
 * flags, the commands and the data folder are written out by hand, and a change to those must be
 * repeated here.
 */
import { DEFAULT_BAUD, DEFAULT_LISTEN, PIN_VARIABLE } from "./arguments";

/**
 * Line breaks and column spacing are printed as they stand. A dollar sign starts a substitution
 * only before a brace, so $XDG_DATA_HOME appears literally.
 */
export const HELP = `The home SMS gateway: a GSM modem that sends the panels' commands and takes their replies,
and serves the app to the family's phones.

  npm run gateway -- [options]          start the gateway
  npm run gateway -- pair [--data DIR]  print a fresh pairing code (the running gateway takes it)
  npm run gateway -- phones [--data DIR]
                                        list the paired phones
  npm run gateway -- revoke ID [--data DIR]
                                        end a phone's pairing

Options:
  --modem PATH          the modem's serial port, e.g. /dev/serial/by-id/usb-…; without it the
                        gateway runs on a simulated modem whose far side is the simulated panels
  --baud N              serial speed (${DEFAULT_BAUD})
  --pin NNNN            the SIM's PIN; better in the environment as ${PIN_VARIABLE}, since other
                        users of this computer can read a command line
  --listen HOST:PORT    where to serve (${DEFAULT_LISTEN}); 0.0.0.0:4480 for every address
  --data DIR            the gateway's files (default: $XDG_DATA_HOME/alarm-panel-gateway, or
                        ~/.local/share/alarm-panel-gateway)
  --cert FILE --key FILE
                        serve HTTPS with this PEM certificate and key (phones need HTTPS)
  --public-origin URL   the address phones use when a reverse proxy serves the gateway, e.g.
                        https://alarm.home.example (requests from other origins are refused)
  --dist DIR            serve the app built in DIR (default: the project's dist/, built on start
                        when missing or older than the sources)
  -h, --help            this text
`;
