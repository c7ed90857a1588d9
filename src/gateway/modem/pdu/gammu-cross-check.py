"""Independent PDU encoder and decoder for the codec's cross-check test: python3-gammu (libgammu).

Reads one JSON object on stdin:
  {"encode": [{"number", "text", "unicode", "layout": "Submit" | "Deliver"}], "decode": [hex]}
and writes {"encoded": [[hex, ...]], "decoded": [{"number", "text", "smsc", "type", "concat"}]}.
Exits 3 with a message on stderr when gammu cannot be imported.
"""
import datetime
import json
import sys

try:
    import gammu
except ImportError as error:
    sys.stderr.write("python3-gammu is missing (%s): install it with `sudo apt-get install python3-gammu`\n" % error)
    sys.exit(3)

SMSC = "+989120000000"


def encode(case):
    info = {"Class": -1, "Unicode": case["unicode"], "Entries": [{"ID": "ConcatenatedTextLong", "Buffer": case["text"]}]}
    pdus = []
    for sms in gammu.EncodeSMS(info):
        sms["SMSC"] = {"Location": 0, "Number": SMSC}
        sms["Number"] = case["number"]
        if case["layout"] == "Deliver":
            sms["Type"] = "Deliver"
            sms["DateTime"] = datetime.datetime(2026, 1, 2, 3, 4, 5)
        pdus.append(gammu.EncodePDU(sms, case["layout"]).hex())
    return pdus


def decode(hex_pdu):
    sms = gammu.DecodePDU(bytes.fromhex(hex_pdu), True)
    # libgammu pads the decoded text to TP-UDL characters with NULs (and may read past them) when
    # extension-table characters made the text shorter than its septet count; U+0000 is no GSM or
    # panel character, so the text ends at the first one.
    text = sms["Text"].split("\x00", 1)[0]
    udh = sms["UDH"]
    concat = None
    if udh["Type"] in ("ConcatenatedMessages", "ConcatenatedMessages16bit"):
        reference = udh["ID8bit"] if udh["ID8bit"] >= 0 else udh["ID16bit"]
        concat = {"reference": reference, "part": udh["PartNumber"], "total": udh["AllParts"]}
    return {"number": sms["Number"], "text": text, "smsc": sms["SMSC"]["Number"], "type": sms["Type"], "concat": concat}


request = json.load(sys.stdin)
json.dump({"encoded": [encode(case) for case in request["encode"]], "decoded": [decode(pdu) for pdu in request["decode"]]}, sys.stdout)
