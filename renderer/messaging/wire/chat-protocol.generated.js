/*eslint-disable block-scoped-var, id-length, no-control-regex, no-magic-numbers, no-mixed-operators, no-prototype-builtins, no-redeclare, no-shadow, no-var, sort-vars, default-case, jsdoc/require-param*/
import $protobuf from "protobufjs/minimal.js";

const $Reader = $protobuf.Reader, $Writer = $protobuf.Writer, $util = $protobuf.util;
const $Object = $util.global.Object, $undefined = $util.global.undefined, $Error = $util.global.Error, $RangeError = $util.global.RangeError;

const $root = $protobuf.roots["default"] || ($protobuf.roots["default"] = {});

export const tessaly = $root.tessaly = (() => {

    const tessaly = {};

    tessaly.protocol = (function() {

        const protocol = {};

        protocol.messages = (function() {

            const messages = {};

            messages.Pair = (function() {

                const Pair = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Pair.prototype.key = $util.newBuffer([]);
                Pair.prototype.value = $util.newBuffer([]);

                Pair.create = function(properties) {
                    return new Pair(properties);
                };

                Pair.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.key != null && $Object.hasOwnProperty.call(message, "key"))
                        writer.uint32(10).bytes(message.key);
                    if (message.value != null && $Object.hasOwnProperty.call(message, "value"))
                        writer.uint32(18).bytes(message.value);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Pair.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Pair();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.key = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.value = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Pair;
            })();

            messages.Error = (function() {

                const Error = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Error.prototype.code = 0;
                Error.prototype.description = $util.newBuffer([]);

                Error.create = function(properties) {
                    return new Error(properties);
                };

                Error.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.code != null && $Object.hasOwnProperty.call(message, "code"))
                        writer.uint32(8).int32(message.code);
                    if (message.description != null && $Object.hasOwnProperty.call(message, "description"))
                        writer.uint32(18).bytes(message.description);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Error.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Error();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.code = reader.int32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.description = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Error;
            })();

            messages.User = (function() {

                const User = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                User.prototype.uid = "";
                User.prototype.type = "";

                User.create = function(properties) {
                    return new User(properties);
                };

                User.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.uid != null && $Object.hasOwnProperty.call(message, "uid"))
                        writer.uint32(10).string(message.uid);
                    if (message.type != null && $Object.hasOwnProperty.call(message, "type"))
                        writer.uint32(18).string(message.type);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                User.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.User();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.uid = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.type = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return User;
            })();

            messages.Info = (function() {

                const Info = function (properties) {
                    this.property_pairs = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Info.prototype.info_id = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
                Info.prototype.property_pairs = $util.emptyArray;

                Info.create = function(properties) {
                    return new Info(properties);
                };

                Info.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.info_id != null && $Object.hasOwnProperty.call(message, "info_id"))
                        writer.uint32(8).uint64(message.info_id);
                    if (message.property_pairs != null && message.property_pairs.length)
                        for (let i = 0; i < message.property_pairs.length; ++i)
                            $root.tessaly.protocol.messages.Pair.encode(message.property_pairs[i], writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Info.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Info();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.info_id = reader.uint64();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.property_pairs && message.property_pairs.length))
                                    message.property_pairs = [];
                                message.property_pairs.push($root.tessaly.protocol.messages.Pair.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Info;
            })();

            messages.InitLoginReq = (function() {

                const InitLoginReq = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                InitLoginReq.prototype.client_ram = "";
                InitLoginReq.prototype.sig = "";

                InitLoginReq.create = function(properties) {
                    return new InitLoginReq(properties);
                };

                InitLoginReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.client_ram != null && $Object.hasOwnProperty.call(message, "client_ram"))
                        writer.uint32(10).string(message.client_ram);
                    if (message.sig != null && $Object.hasOwnProperty.call(message, "sig"))
                        writer.uint32(18).string(message.sig);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                InitLoginReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.InitLoginReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.client_ram = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.sig = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return InitLoginReq;
            })();

            messages.InitLoginResp = (function() {

                const InitLoginResp = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                InitLoginResp.prototype.server_ram = "";

                InitLoginResp.create = function(properties) {
                    return new InitLoginResp(properties);
                };

                InitLoginResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.server_ram != null && $Object.hasOwnProperty.call(message, "server_ram"))
                        writer.uint32(10).string(message.server_ram);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                InitLoginResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.InitLoginResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.server_ram = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return InitLoginResp;
            })();

            messages.LoginReq = (function() {

                const LoginReq = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                LoginReq.prototype.app_id = 0;
                LoginReq.prototype.server_ram = "";
                LoginReq.prototype.secret_ram = $util.newBuffer([]);
                LoginReq.prototype.verf_code = "";
                LoginReq.prototype.net_type = 0;
                LoginReq.prototype.mobile_type = "";
                LoginReq.prototype.not_encrypt = false;
                LoginReq.prototype.platform = "";

                LoginReq.create = function(properties) {
                    return new LoginReq(properties);
                };

                LoginReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.app_id != null && $Object.hasOwnProperty.call(message, "app_id"))
                        writer.uint32(8).uint32(message.app_id);
                    if (message.server_ram != null && $Object.hasOwnProperty.call(message, "server_ram"))
                        writer.uint32(18).string(message.server_ram);
                    if (message.secret_ram != null && $Object.hasOwnProperty.call(message, "secret_ram"))
                        writer.uint32(26).bytes(message.secret_ram);
                    if (message.verf_code != null && $Object.hasOwnProperty.call(message, "verf_code"))
                        writer.uint32(34).string(message.verf_code);
                    if (message.net_type != null && $Object.hasOwnProperty.call(message, "net_type"))
                        writer.uint32(40).uint32(message.net_type);
                    if (message.mobile_type != null && $Object.hasOwnProperty.call(message, "mobile_type"))
                        writer.uint32(50).string(message.mobile_type);
                    if (message.not_encrypt != null && $Object.hasOwnProperty.call(message, "not_encrypt"))
                        writer.uint32(56).bool(message.not_encrypt);
                    if (message.platform != null && $Object.hasOwnProperty.call(message, "platform"))
                        writer.uint32(66).string(message.platform);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                LoginReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.LoginReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.app_id = reader.uint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.server_ram = reader.string();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.secret_ram = reader.bytes();
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.verf_code = reader.string();
                                continue;
                            }
                        case 5: {
                                if (wireType !== 0)
                                    break;
                                message.net_type = reader.uint32();
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.mobile_type = reader.string();
                                continue;
                            }
                        case 7: {
                                if (wireType !== 0)
                                    break;
                                message.not_encrypt = reader.bool();
                                continue;
                            }
                        case 8: {
                                if (wireType !== 2)
                                    break;
                                message.platform = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return LoginReq;
            })();

            messages.LoginResp = (function() {

                const LoginResp = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                LoginResp.prototype.session_key = "";
                LoginResp.prototype.timestamp = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

                LoginResp.create = function(properties) {
                    return new LoginResp(properties);
                };

                LoginResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.session_key != null && $Object.hasOwnProperty.call(message, "session_key"))
                        writer.uint32(10).string(message.session_key);
                    if (message.timestamp != null && $Object.hasOwnProperty.call(message, "timestamp"))
                        writer.uint32(16).uint64(message.timestamp);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                LoginResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.LoginResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.session_key = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.timestamp = reader.uint64();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return LoginResp;
            })();

            messages.ChatReq = (function() {

                const ChatReq = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatReq.prototype.to = null;
                ChatReq.prototype.body = $util.newBuffer([]);

                ChatReq.create = function(properties) {
                    return new ChatReq(properties);
                };

                ChatReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.to != null && $Object.hasOwnProperty.call(message, "to"))
                        $root.tessaly.protocol.messages.User.encode(message.to, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.body != null && $Object.hasOwnProperty.call(message, "body"))
                        writer.uint32(18).bytes(message.body);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.ChatReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.to = $root.tessaly.protocol.messages.User.decode(reader, reader.size(), $undefined, _depth + 1, message.to);
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.body = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatReq;
            })();

            messages.ChatResp = (function() {

                const ChatResp = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatResp.prototype.msg_id = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

                ChatResp.create = function(properties) {
                    return new ChatResp(properties);
                };

                ChatResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.msg_id != null && $Object.hasOwnProperty.call(message, "msg_id"))
                        writer.uint32(8).uint64(message.msg_id);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.ChatResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.msg_id = reader.uint64();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatResp;
            })();

            messages.GetInfoReq = (function() {

                const GetInfoReq = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                GetInfoReq.prototype.info_type = "";
                GetInfoReq.prototype.get_info_id = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
                GetInfoReq.prototype.get_info_offset = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

                GetInfoReq.create = function(properties) {
                    return new GetInfoReq(properties);
                };

                GetInfoReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.info_type != null && $Object.hasOwnProperty.call(message, "info_type"))
                        writer.uint32(10).string(message.info_type);
                    if (message.get_info_id != null && $Object.hasOwnProperty.call(message, "get_info_id"))
                        writer.uint32(16).uint64(message.get_info_id);
                    if (message.get_info_offset != null && $Object.hasOwnProperty.call(message, "get_info_offset"))
                        writer.uint32(24).uint64(message.get_info_offset);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                GetInfoReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.GetInfoReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.info_type = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.get_info_id = reader.uint64();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 0)
                                    break;
                                message.get_info_offset = reader.uint64();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return GetInfoReq;
            })();

            messages.GetInfoResp = (function() {

                const GetInfoResp = function (properties) {
                    this.infos = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                GetInfoResp.prototype.info_type = "";
                GetInfoResp.prototype.infos = $util.emptyArray;

                GetInfoResp.create = function(properties) {
                    return new GetInfoResp(properties);
                };

                GetInfoResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.info_type != null && $Object.hasOwnProperty.call(message, "info_type"))
                        writer.uint32(10).string(message.info_type);
                    if (message.infos != null && message.infos.length)
                        for (let i = 0; i < message.infos.length; ++i)
                            $root.tessaly.protocol.messages.Info.encode(message.infos[i], writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                GetInfoResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.GetInfoResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.info_type = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.infos && message.infos.length))
                                    message.infos = [];
                                message.infos.push($root.tessaly.protocol.messages.Info.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return GetInfoResp;
            })();

            messages.GetMultiInfosReq = (function() {

                const GetMultiInfosReq = function (properties) {
                    this.get_info_ids = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                GetMultiInfosReq.prototype.info_type = "";
                GetMultiInfosReq.prototype.get_info_ids = $util.emptyArray;

                GetMultiInfosReq.create = function(properties) {
                    return new GetMultiInfosReq(properties);
                };

                GetMultiInfosReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.info_type != null && $Object.hasOwnProperty.call(message, "info_type"))
                        writer.uint32(10).string(message.info_type);
                    if (message.get_info_ids != null && message.get_info_ids.length)
                        for (let i = 0; i < message.get_info_ids.length; ++i)
                            writer.uint32(16).uint64(message.get_info_ids[i]);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                GetMultiInfosReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.GetMultiInfosReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.info_type = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType === 2) {
                                    if (!(message.get_info_ids && message.get_info_ids.length))
                                        message.get_info_ids = [];
                                    reader.uint64s(message.get_info_ids);
                                    continue;
                                }
                                if (wireType !== 0)
                                    break;
                                if (!(message.get_info_ids && message.get_info_ids.length))
                                    message.get_info_ids = [];
                                message.get_info_ids.push(reader.uint64());
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return GetMultiInfosReq;
            })();

            messages.GetMultiInfosResp = (function() {

                const GetMultiInfosResp = function (properties) {
                    this.infos = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                GetMultiInfosResp.prototype.info_type = "";
                GetMultiInfosResp.prototype.infos = $util.emptyArray;

                GetMultiInfosResp.create = function(properties) {
                    return new GetMultiInfosResp(properties);
                };

                GetMultiInfosResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.info_type != null && $Object.hasOwnProperty.call(message, "info_type"))
                        writer.uint32(10).string(message.info_type);
                    if (message.infos != null && message.infos.length)
                        for (let i = 0; i < message.infos.length; ++i)
                            $root.tessaly.protocol.messages.Info.encode(message.infos[i], writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                GetMultiInfosResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.GetMultiInfosResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.info_type = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.infos && message.infos.length))
                                    message.infos = [];
                                message.infos.push($root.tessaly.protocol.messages.Info.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return GetMultiInfosResp;
            })();

            messages.LogoutReq = (function() {

                const LogoutReq = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                LogoutReq.prototype.reason = "";

                LogoutReq.create = function(properties) {
                    return new LogoutReq(properties);
                };

                LogoutReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.reason != null && $Object.hasOwnProperty.call(message, "reason"))
                        writer.uint32(10).string(message.reason);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                LogoutReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.LogoutReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.reason = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return LogoutReq;
            })();

            messages.LogoutResp = (function() {

                const LogoutResp = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                LogoutResp.create = function(properties) {
                    return new LogoutResp(properties);
                };

                LogoutResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                LogoutResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.LogoutResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        reader.skipType(tag & 7, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return LogoutResp;
            })();

            messages.Service_Req = (function() {

                const Service_Req = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Service_Req.prototype.service_id = 0;
                Service_Req.prototype.request = $util.newBuffer([]);

                Service_Req.create = function(properties) {
                    return new Service_Req(properties);
                };

                Service_Req.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.service_id != null && $Object.hasOwnProperty.call(message, "service_id"))
                        writer.uint32(8).uint32(message.service_id);
                    if (message.request != null && $Object.hasOwnProperty.call(message, "request"))
                        writer.uint32(18).bytes(message.request);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Service_Req.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Service_Req();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.service_id = reader.uint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.request = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Service_Req;
            })();

            messages.Service_Resp = (function() {

                const Service_Resp = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Service_Resp.prototype.service_id = 0;
                Service_Resp.prototype.response = $util.newBuffer([]);

                Service_Resp.create = function(properties) {
                    return new Service_Resp(properties);
                };

                Service_Resp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.service_id != null && $Object.hasOwnProperty.call(message, "service_id"))
                        writer.uint32(8).uint32(message.service_id);
                    if (message.response != null && $Object.hasOwnProperty.call(message, "response"))
                        writer.uint32(18).bytes(message.response);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Service_Resp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Service_Resp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.service_id = reader.uint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.response = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Service_Resp;
            })();

            messages.ReqEQ1User = (function() {

                const ReqEQ1User = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ReqEQ1User.prototype.uid = "";

                ReqEQ1User.create = function(properties) {
                    return new ReqEQ1User(properties);
                };

                ReqEQ1User.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.uid != null && $Object.hasOwnProperty.call(message, "uid"))
                        writer.uint32(10).string(message.uid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ReqEQ1User.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.ReqEQ1User();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.uid = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ReqEQ1User;
            })();

            messages.RespEQ1User = (function() {

                const RespEQ1User = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                RespEQ1User.prototype.user = null;

                RespEQ1User.create = function(properties) {
                    return new RespEQ1User(properties);
                };

                RespEQ1User.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.user != null && $Object.hasOwnProperty.call(message, "user"))
                        $root.tessaly.protocol.messages.User.encode(message.user, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                RespEQ1User.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.RespEQ1User();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.user = $root.tessaly.protocol.messages.User.decode(reader, reader.size(), $undefined, _depth + 1, message.user);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return RespEQ1User;
            })();

            messages.Ex1QueryUserStatusReq = (function() {

                const Ex1QueryUserStatusReq = function (properties) {
                    this.uids = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Ex1QueryUserStatusReq.prototype.uids = $util.emptyArray;

                Ex1QueryUserStatusReq.create = function(properties) {
                    return new Ex1QueryUserStatusReq(properties);
                };

                Ex1QueryUserStatusReq.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.uids != null && message.uids.length)
                        for (let i = 0; i < message.uids.length; ++i)
                            writer.uint32(10).string(message.uids[i]);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Ex1QueryUserStatusReq.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Ex1QueryUserStatusReq();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.uids && message.uids.length))
                                    message.uids = [];
                                message.uids.push(reader.string());
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Ex1QueryUserStatusReq;
            })();

            messages.Ex1QueryUserStatusResp = (function() {

                const Ex1QueryUserStatusResp = function (properties) {
                    this.status = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Ex1QueryUserStatusResp.prototype.status = $util.emptyArray;

                Ex1QueryUserStatusResp.create = function(properties) {
                    return new Ex1QueryUserStatusResp(properties);
                };

                Ex1QueryUserStatusResp.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.status != null && message.status.length)
                        for (let i = 0; i < message.status.length; ++i)
                            $root.tessaly.protocol.messages.Pair.encode(message.status[i], writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Ex1QueryUserStatusResp.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Ex1QueryUserStatusResp();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.status && message.status.length))
                                    message.status = [];
                                message.status.push($root.tessaly.protocol.messages.Pair.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Ex1QueryUserStatusResp;
            })();

            messages.Request = (function() {

                const Request = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Request.prototype.init_login_req = null;
                Request.prototype.login = null;
                Request.prototype.chat = null;
                Request.prototype.get_info = null;
                Request.prototype.get_multi_infos = null;
                Request.prototype.logout = null;
                Request.prototype.service_req = null;
                Request.prototype.eq1_user = null;
                Request.prototype.query_user_status = null;

                Request.create = function(properties) {
                    return new Request(properties);
                };

                Request.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.init_login_req != null && $Object.hasOwnProperty.call(message, "init_login_req"))
                        $root.tessaly.protocol.messages.InitLoginReq.encode(message.init_login_req, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.login != null && $Object.hasOwnProperty.call(message, "login"))
                        $root.tessaly.protocol.messages.LoginReq.encode(message.login, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.chat != null && $Object.hasOwnProperty.call(message, "chat"))
                        $root.tessaly.protocol.messages.ChatReq.encode(message.chat, writer.uint32(26).fork(), _depth + 1).ldelim();
                    if (message.get_info != null && $Object.hasOwnProperty.call(message, "get_info"))
                        $root.tessaly.protocol.messages.GetInfoReq.encode(message.get_info, writer.uint32(34).fork(), _depth + 1).ldelim();
                    if (message.get_multi_infos != null && $Object.hasOwnProperty.call(message, "get_multi_infos"))
                        $root.tessaly.protocol.messages.GetMultiInfosReq.encode(message.get_multi_infos, writer.uint32(42).fork(), _depth + 1).ldelim();
                    if (message.logout != null && $Object.hasOwnProperty.call(message, "logout"))
                        $root.tessaly.protocol.messages.LogoutReq.encode(message.logout, writer.uint32(50).fork(), _depth + 1).ldelim();
                    if (message.service_req != null && $Object.hasOwnProperty.call(message, "service_req"))
                        $root.tessaly.protocol.messages.Service_Req.encode(message.service_req, writer.uint32(58).fork(), _depth + 1).ldelim();
                    if (message.eq1_user != null && $Object.hasOwnProperty.call(message, "eq1_user"))
                        $root.tessaly.protocol.messages.ReqEQ1User.encode(message.eq1_user, writer.uint32(66).fork(), _depth + 1).ldelim();
                    if (message.query_user_status != null && $Object.hasOwnProperty.call(message, "query_user_status"))
                        $root.tessaly.protocol.messages.Ex1QueryUserStatusReq.encode(message.query_user_status, writer.uint32(74).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Request.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Request();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.init_login_req = $root.tessaly.protocol.messages.InitLoginReq.decode(reader, reader.size(), $undefined, _depth + 1, message.init_login_req);
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.login = $root.tessaly.protocol.messages.LoginReq.decode(reader, reader.size(), $undefined, _depth + 1, message.login);
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.chat = $root.tessaly.protocol.messages.ChatReq.decode(reader, reader.size(), $undefined, _depth + 1, message.chat);
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.get_info = $root.tessaly.protocol.messages.GetInfoReq.decode(reader, reader.size(), $undefined, _depth + 1, message.get_info);
                                continue;
                            }
                        case 5: {
                                if (wireType !== 2)
                                    break;
                                message.get_multi_infos = $root.tessaly.protocol.messages.GetMultiInfosReq.decode(reader, reader.size(), $undefined, _depth + 1, message.get_multi_infos);
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.logout = $root.tessaly.protocol.messages.LogoutReq.decode(reader, reader.size(), $undefined, _depth + 1, message.logout);
                                continue;
                            }
                        case 7: {
                                if (wireType !== 2)
                                    break;
                                message.service_req = $root.tessaly.protocol.messages.Service_Req.decode(reader, reader.size(), $undefined, _depth + 1, message.service_req);
                                continue;
                            }
                        case 8: {
                                if (wireType !== 2)
                                    break;
                                message.eq1_user = $root.tessaly.protocol.messages.ReqEQ1User.decode(reader, reader.size(), $undefined, _depth + 1, message.eq1_user);
                                continue;
                            }
                        case 9: {
                                if (wireType !== 2)
                                    break;
                                message.query_user_status = $root.tessaly.protocol.messages.Ex1QueryUserStatusReq.decode(reader, reader.size(), $undefined, _depth + 1, message.query_user_status);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Request;
            })();

            messages.Response = (function() {

                const Response = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Response.prototype.error = null;
                Response.prototype.init_login_resp = null;
                Response.prototype.login = null;
                Response.prototype.chat = null;
                Response.prototype.get_info = null;
                Response.prototype.get_multi_infos = null;
                Response.prototype.logout = null;
                Response.prototype.service_resp = null;
                Response.prototype.eq1_user = null;
                Response.prototype.query_user_status = null;

                Response.create = function(properties) {
                    return new Response(properties);
                };

                Response.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.error != null && $Object.hasOwnProperty.call(message, "error"))
                        $root.tessaly.protocol.messages.Error.encode(message.error, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.init_login_resp != null && $Object.hasOwnProperty.call(message, "init_login_resp"))
                        $root.tessaly.protocol.messages.InitLoginResp.encode(message.init_login_resp, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.login != null && $Object.hasOwnProperty.call(message, "login"))
                        $root.tessaly.protocol.messages.LoginResp.encode(message.login, writer.uint32(26).fork(), _depth + 1).ldelim();
                    if (message.chat != null && $Object.hasOwnProperty.call(message, "chat"))
                        $root.tessaly.protocol.messages.ChatResp.encode(message.chat, writer.uint32(34).fork(), _depth + 1).ldelim();
                    if (message.get_info != null && $Object.hasOwnProperty.call(message, "get_info"))
                        $root.tessaly.protocol.messages.GetInfoResp.encode(message.get_info, writer.uint32(42).fork(), _depth + 1).ldelim();
                    if (message.get_multi_infos != null && $Object.hasOwnProperty.call(message, "get_multi_infos"))
                        $root.tessaly.protocol.messages.GetMultiInfosResp.encode(message.get_multi_infos, writer.uint32(50).fork(), _depth + 1).ldelim();
                    if (message.logout != null && $Object.hasOwnProperty.call(message, "logout"))
                        $root.tessaly.protocol.messages.LogoutResp.encode(message.logout, writer.uint32(58).fork(), _depth + 1).ldelim();
                    if (message.service_resp != null && $Object.hasOwnProperty.call(message, "service_resp"))
                        $root.tessaly.protocol.messages.Service_Resp.encode(message.service_resp, writer.uint32(66).fork(), _depth + 1).ldelim();
                    if (message.eq1_user != null && $Object.hasOwnProperty.call(message, "eq1_user"))
                        $root.tessaly.protocol.messages.RespEQ1User.encode(message.eq1_user, writer.uint32(74).fork(), _depth + 1).ldelim();
                    if (message.query_user_status != null && $Object.hasOwnProperty.call(message, "query_user_status"))
                        $root.tessaly.protocol.messages.Ex1QueryUserStatusResp.encode(message.query_user_status, writer.uint32(82).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Response.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Response();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.error = $root.tessaly.protocol.messages.Error.decode(reader, reader.size(), $undefined, _depth + 1, message.error);
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.init_login_resp = $root.tessaly.protocol.messages.InitLoginResp.decode(reader, reader.size(), $undefined, _depth + 1, message.init_login_resp);
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.login = $root.tessaly.protocol.messages.LoginResp.decode(reader, reader.size(), $undefined, _depth + 1, message.login);
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.chat = $root.tessaly.protocol.messages.ChatResp.decode(reader, reader.size(), $undefined, _depth + 1, message.chat);
                                continue;
                            }
                        case 5: {
                                if (wireType !== 2)
                                    break;
                                message.get_info = $root.tessaly.protocol.messages.GetInfoResp.decode(reader, reader.size(), $undefined, _depth + 1, message.get_info);
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.get_multi_infos = $root.tessaly.protocol.messages.GetMultiInfosResp.decode(reader, reader.size(), $undefined, _depth + 1, message.get_multi_infos);
                                continue;
                            }
                        case 7: {
                                if (wireType !== 2)
                                    break;
                                message.logout = $root.tessaly.protocol.messages.LogoutResp.decode(reader, reader.size(), $undefined, _depth + 1, message.logout);
                                continue;
                            }
                        case 8: {
                                if (wireType !== 2)
                                    break;
                                message.service_resp = $root.tessaly.protocol.messages.Service_Resp.decode(reader, reader.size(), $undefined, _depth + 1, message.service_resp);
                                continue;
                            }
                        case 9: {
                                if (wireType !== 2)
                                    break;
                                message.eq1_user = $root.tessaly.protocol.messages.RespEQ1User.decode(reader, reader.size(), $undefined, _depth + 1, message.eq1_user);
                                continue;
                            }
                        case 10: {
                                if (wireType !== 2)
                                    break;
                                message.query_user_status = $root.tessaly.protocol.messages.Ex1QueryUserStatusResp.decode(reader, reader.size(), $undefined, _depth + 1, message.query_user_status);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Response;
            })();

            messages.NewMessageNotify = (function() {

                const NewMessageNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                NewMessageNotify.prototype.info_type = "";
                NewMessageNotify.prototype.info_id = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
                NewMessageNotify.prototype.info_content = $util.newBuffer([]);

                NewMessageNotify.create = function(properties) {
                    return new NewMessageNotify(properties);
                };

                NewMessageNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.info_type != null && $Object.hasOwnProperty.call(message, "info_type"))
                        writer.uint32(10).string(message.info_type);
                    if (message.info_id != null && $Object.hasOwnProperty.call(message, "info_id"))
                        writer.uint32(16).uint64(message.info_id);
                    if (message.info_content != null && $Object.hasOwnProperty.call(message, "info_content"))
                        writer.uint32(26).bytes(message.info_content);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                NewMessageNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.NewMessageNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.info_type = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.info_id = reader.uint64();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.info_content = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return NewMessageNotify;
            })();

            messages.ReLoginNotify = (function() {

                const ReLoginNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ReLoginNotify.prototype.reason = "";

                ReLoginNotify.create = function(properties) {
                    return new ReLoginNotify(properties);
                };

                ReLoginNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.reason != null && $Object.hasOwnProperty.call(message, "reason"))
                        writer.uint32(10).string(message.reason);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ReLoginNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.ReLoginNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.reason = reader.string();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ReLoginNotify;
            })();

            messages.ReConnectNotify = (function() {

                const ReConnectNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ReConnectNotify.prototype.ip = "";
                ReConnectNotify.prototype.port = 0;

                ReConnectNotify.create = function(properties) {
                    return new ReConnectNotify(properties);
                };

                ReConnectNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.ip != null && $Object.hasOwnProperty.call(message, "ip"))
                        writer.uint32(10).string(message.ip);
                    if (message.port != null && $Object.hasOwnProperty.call(message, "port"))
                        writer.uint32(16).uint32(message.port);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ReConnectNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.ReConnectNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.ip = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.port = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ReConnectNotify;
            })();

            messages.Notify = (function() {

                const Notify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Notify.prototype.newinfo_ntf = null;
                Notify.prototype.relogin_ntf = null;
                Notify.prototype.reconnect_ntf = null;
                Notify.prototype.data = $util.newBuffer([]);

                Notify.create = function(properties) {
                    return new Notify(properties);
                };

                Notify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.newinfo_ntf != null && $Object.hasOwnProperty.call(message, "newinfo_ntf"))
                        $root.tessaly.protocol.messages.NewMessageNotify.encode(message.newinfo_ntf, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.relogin_ntf != null && $Object.hasOwnProperty.call(message, "relogin_ntf"))
                        $root.tessaly.protocol.messages.ReLoginNotify.encode(message.relogin_ntf, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.reconnect_ntf != null && $Object.hasOwnProperty.call(message, "reconnect_ntf"))
                        $root.tessaly.protocol.messages.ReConnectNotify.encode(message.reconnect_ntf, writer.uint32(26).fork(), _depth + 1).ldelim();
                    if (message.data != null && $Object.hasOwnProperty.call(message, "data"))
                        writer.uint32(34).bytes(message.data);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Notify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Notify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.newinfo_ntf = $root.tessaly.protocol.messages.NewMessageNotify.decode(reader, reader.size(), $undefined, _depth + 1, message.newinfo_ntf);
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.relogin_ntf = $root.tessaly.protocol.messages.ReLoginNotify.decode(reader, reader.size(), $undefined, _depth + 1, message.relogin_ntf);
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.reconnect_ntf = $root.tessaly.protocol.messages.ReConnectNotify.decode(reader, reader.size(), $undefined, _depth + 1, message.reconnect_ntf);
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.data = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Notify;
            })();

            messages.Ack = (function() {

                const Ack = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Ack.prototype.sn = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

                Ack.create = function(properties) {
                    return new Ack(properties);
                };

                Ack.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.sn != null && $Object.hasOwnProperty.call(message, "sn"))
                        writer.uint32(8).uint64(message.sn);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Ack.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Ack();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.sn = reader.uint64();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Ack;
            })();

            messages.RouteInfo = (function() {

                const RouteInfo = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                RouteInfo.prototype.host = "";
                RouteInfo.prototype.port = 0;

                RouteInfo.create = function(properties) {
                    return new RouteInfo(properties);
                };

                RouteInfo.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.host != null && $Object.hasOwnProperty.call(message, "host"))
                        writer.uint32(10).string(message.host);
                    if (message.port != null && $Object.hasOwnProperty.call(message, "port"))
                        writer.uint32(16).uint32(message.port);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                RouteInfo.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.RouteInfo();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.host = reader.string();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.port = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return RouteInfo;
            })();

            messages.Proxy = (function() {

                const Proxy = function (properties) {
                    this.routes = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Proxy.prototype.routes = $util.emptyArray;

                Proxy.create = function(properties) {
                    return new Proxy(properties);
                };

                Proxy.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.routes != null && message.routes.length)
                        for (let i = 0; i < message.routes.length; ++i)
                            $root.tessaly.protocol.messages.RouteInfo.encode(message.routes[i], writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Proxy.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Proxy();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.routes && message.routes.length))
                                    message.routes = [];
                                message.routes.push($root.tessaly.protocol.messages.RouteInfo.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Proxy;
            })();

            messages.Message = (function() {

                const Message = function (properties) {
                    this.multinotify = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                Message.prototype.msgid = 0;
                Message.prototype.sn = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
                Message.prototype.sender = "";
                Message.prototype.receiver = "";
                Message.prototype.sender_type = "";
                Message.prototype.req = null;
                Message.prototype.resp = null;
                Message.prototype.notify = null;
                Message.prototype.multinotify = $util.emptyArray;
                Message.prototype.ack = null;
                Message.prototype.proxy = null;

                Message.create = function(properties) {
                    return new Message(properties);
                };

                Message.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.msgid != null && $Object.hasOwnProperty.call(message, "msgid"))
                        writer.uint32(8).uint32(message.msgid);
                    if (message.sn != null && $Object.hasOwnProperty.call(message, "sn"))
                        writer.uint32(16).uint64(message.sn);
                    if (message.sender != null && $Object.hasOwnProperty.call(message, "sender"))
                        writer.uint32(26).string(message.sender);
                    if (message.receiver != null && $Object.hasOwnProperty.call(message, "receiver"))
                        writer.uint32(34).string(message.receiver);
                    if (message.sender_type != null && $Object.hasOwnProperty.call(message, "sender_type"))
                        writer.uint32(42).string(message.sender_type);
                    if (message.req != null && $Object.hasOwnProperty.call(message, "req"))
                        $root.tessaly.protocol.messages.Request.encode(message.req, writer.uint32(50).fork(), _depth + 1).ldelim();
                    if (message.resp != null && $Object.hasOwnProperty.call(message, "resp"))
                        $root.tessaly.protocol.messages.Response.encode(message.resp, writer.uint32(58).fork(), _depth + 1).ldelim();
                    if (message.notify != null && $Object.hasOwnProperty.call(message, "notify"))
                        $root.tessaly.protocol.messages.Notify.encode(message.notify, writer.uint32(66).fork(), _depth + 1).ldelim();
                    if (message.multinotify != null && message.multinotify.length)
                        for (let i = 0; i < message.multinotify.length; ++i)
                            $root.tessaly.protocol.messages.Notify.encode(message.multinotify[i], writer.uint32(74).fork(), _depth + 1).ldelim();
                    if (message.ack != null && $Object.hasOwnProperty.call(message, "ack"))
                        $root.tessaly.protocol.messages.Ack.encode(message.ack, writer.uint32(82).fork(), _depth + 1).ldelim();
                    if (message.proxy != null && $Object.hasOwnProperty.call(message, "proxy"))
                        $root.tessaly.protocol.messages.Proxy.encode(message.proxy, writer.uint32(90).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                Message.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.messages.Message();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.msgid = reader.uint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.sn = reader.uint64();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.sender = reader.string();
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.receiver = reader.string();
                                continue;
                            }
                        case 5: {
                                if (wireType !== 2)
                                    break;
                                message.sender_type = reader.string();
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.req = $root.tessaly.protocol.messages.Request.decode(reader, reader.size(), $undefined, _depth + 1, message.req);
                                continue;
                            }
                        case 7: {
                                if (wireType !== 2)
                                    break;
                                message.resp = $root.tessaly.protocol.messages.Response.decode(reader, reader.size(), $undefined, _depth + 1, message.resp);
                                continue;
                            }
                        case 8: {
                                if (wireType !== 2)
                                    break;
                                message.notify = $root.tessaly.protocol.messages.Notify.decode(reader, reader.size(), $undefined, _depth + 1, message.notify);
                                continue;
                            }
                        case 9: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.multinotify && message.multinotify.length))
                                    message.multinotify = [];
                                message.multinotify.push($root.tessaly.protocol.messages.Notify.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        case 10: {
                                if (wireType !== 2)
                                    break;
                                message.ack = $root.tessaly.protocol.messages.Ack.decode(reader, reader.size(), $undefined, _depth + 1, message.ack);
                                continue;
                            }
                        case 11: {
                                if (wireType !== 2)
                                    break;
                                message.proxy = $root.tessaly.protocol.messages.Proxy.decode(reader, reader.size(), $undefined, _depth + 1, message.proxy);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return Message;
            })();

            return messages;
        })();

        protocol.chatroom = (function() {

            const chatroom = {};

            chatroom.CRPair = (function() {

                const CRPair = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CRPair.prototype.key = $util.newBuffer([]);
                CRPair.prototype.value = $util.newBuffer([]);

                CRPair.create = function(properties) {
                    return new CRPair(properties);
                };

                CRPair.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.key != null && $Object.hasOwnProperty.call(message, "key"))
                        writer.uint32(10).bytes(message.key);
                    if (message.value != null && $Object.hasOwnProperty.call(message, "value"))
                        writer.uint32(18).bytes(message.value);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CRPair.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CRPair();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.key = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.value = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CRPair;
            })();

            chatroom.CRUser = (function() {

                const CRUser = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CRUser.prototype.userid = $util.newBuffer([]);
                CRUser.prototype.userid_type = 0;
                CRUser.prototype.name = $util.newBuffer([]);

                CRUser.create = function(properties) {
                    return new CRUser(properties);
                };

                CRUser.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.userid != null && $Object.hasOwnProperty.call(message, "userid"))
                        writer.uint32(10).bytes(message.userid);
                    if (message.userid_type != null && $Object.hasOwnProperty.call(message, "userid_type"))
                        writer.uint32(16).uint32(message.userid_type);
                    if (message.name != null && $Object.hasOwnProperty.call(message, "name"))
                        writer.uint32(26).bytes(message.name);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CRUser.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CRUser();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.userid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.userid_type = reader.uint32();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.name = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CRUser;
            })();

            chatroom.ChatRoom = (function() {

                const ChatRoom = function (properties) {
                    this.properties = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoom.prototype.roomid = $util.newBuffer([]);
                ChatRoom.prototype.name = $util.newBuffer([]);
                ChatRoom.prototype.appid = 0;
                ChatRoom.prototype.properties = $util.emptyArray;
                ChatRoom.prototype.maxmembers = 0;

                ChatRoom.create = function(properties) {
                    return new ChatRoom(properties);
                };

                ChatRoom.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.name != null && $Object.hasOwnProperty.call(message, "name"))
                        writer.uint32(18).bytes(message.name);
                    if (message.appid != null && $Object.hasOwnProperty.call(message, "appid"))
                        writer.uint32(24).uint32(message.appid);
                    if (message.properties != null && message.properties.length)
                        for (let i = 0; i < message.properties.length; ++i)
                            $root.tessaly.protocol.chatroom.CRPair.encode(message.properties[i], writer.uint32(34).fork(), _depth + 1).ldelim();
                    if (message.maxmembers != null && $Object.hasOwnProperty.call(message, "maxmembers"))
                        writer.uint32(40).uint32(message.maxmembers);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoom.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoom();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.name = reader.bytes();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 0)
                                    break;
                                message.appid = reader.uint32();
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.properties && message.properties.length))
                                    message.properties = [];
                                message.properties.push($root.tessaly.protocol.chatroom.CRPair.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        case 5: {
                                if (wireType !== 0)
                                    break;
                                message.maxmembers = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoom;
            })();

            chatroom.CreateChatRoomRequest = (function() {

                const CreateChatRoomRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CreateChatRoomRequest.prototype.room = null;

                CreateChatRoomRequest.create = function(properties) {
                    return new CreateChatRoomRequest(properties);
                };

                CreateChatRoomRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CreateChatRoomRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CreateChatRoomRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CreateChatRoomRequest;
            })();

            chatroom.CreateChatRoomResponse = (function() {

                const CreateChatRoomResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CreateChatRoomResponse.prototype.room = null;

                CreateChatRoomResponse.create = function(properties) {
                    return new CreateChatRoomResponse(properties);
                };

                CreateChatRoomResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CreateChatRoomResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CreateChatRoomResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CreateChatRoomResponse;
            })();

            chatroom.CreateMultiChatRoomRequest = (function() {

                const CreateMultiChatRoomRequest = function (properties) {
                    this.rooms = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CreateMultiChatRoomRequest.prototype.rooms = $util.emptyArray;

                CreateMultiChatRoomRequest.create = function(properties) {
                    return new CreateMultiChatRoomRequest(properties);
                };

                CreateMultiChatRoomRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.rooms != null && message.rooms.length)
                        for (let i = 0; i < message.rooms.length; ++i)
                            $root.tessaly.protocol.chatroom.ChatRoom.encode(message.rooms[i], writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CreateMultiChatRoomRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CreateMultiChatRoomRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.rooms && message.rooms.length))
                                    message.rooms = [];
                                message.rooms.push($root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CreateMultiChatRoomRequest;
            })();

            chatroom.CreateMultiChatRoomResponse = (function() {

                const CreateMultiChatRoomResponse = function (properties) {
                    this.rooms = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CreateMultiChatRoomResponse.prototype.rooms = $util.emptyArray;

                CreateMultiChatRoomResponse.create = function(properties) {
                    return new CreateMultiChatRoomResponse(properties);
                };

                CreateMultiChatRoomResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.rooms != null && message.rooms.length)
                        for (let i = 0; i < message.rooms.length; ++i)
                            $root.tessaly.protocol.chatroom.ChatRoom.encode(message.rooms[i], writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CreateMultiChatRoomResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CreateMultiChatRoomResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.rooms && message.rooms.length))
                                    message.rooms = [];
                                message.rooms.push($root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CreateMultiChatRoomResponse;
            })();

            chatroom.GetChatRoomDetailRequest = (function() {

                const GetChatRoomDetailRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                GetChatRoomDetailRequest.prototype.roomid = $util.newBuffer([]);

                GetChatRoomDetailRequest.create = function(properties) {
                    return new GetChatRoomDetailRequest(properties);
                };

                GetChatRoomDetailRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                GetChatRoomDetailRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.GetChatRoomDetailRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return GetChatRoomDetailRequest;
            })();

            chatroom.GetChatRoomDetailResponse = (function() {

                const GetChatRoomDetailResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                GetChatRoomDetailResponse.prototype.room = null;
                GetChatRoomDetailResponse.prototype.memcount = 0;

                GetChatRoomDetailResponse.create = function(properties) {
                    return new GetChatRoomDetailResponse(properties);
                };

                GetChatRoomDetailResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.memcount != null && $Object.hasOwnProperty.call(message, "memcount"))
                        writer.uint32(16).uint32(message.memcount);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                GetChatRoomDetailResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.GetChatRoomDetailResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.memcount = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return GetChatRoomDetailResponse;
            })();

            chatroom.ApplyJoinChatRoomRequest = (function() {

                const ApplyJoinChatRoomRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ApplyJoinChatRoomRequest.prototype.roomid = $util.newBuffer([]);
                ApplyJoinChatRoomRequest.prototype.room = null;
                ApplyJoinChatRoomRequest.prototype.userid_type = 0;

                ApplyJoinChatRoomRequest.create = function(properties) {
                    return new ApplyJoinChatRoomRequest(properties);
                };

                ApplyJoinChatRoomRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.userid_type != null && $Object.hasOwnProperty.call(message, "userid_type"))
                        writer.uint32(24).uint32(message.userid_type);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ApplyJoinChatRoomRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ApplyJoinChatRoomRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        case 3: {
                                if (wireType !== 0)
                                    break;
                                message.userid_type = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ApplyJoinChatRoomRequest;
            })();

            chatroom.ApplyJoinChatRoomResponse = (function() {

                const ApplyJoinChatRoomResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ApplyJoinChatRoomResponse.prototype.room = null;
                ApplyJoinChatRoomResponse.prototype.memcount = 0;

                ApplyJoinChatRoomResponse.create = function(properties) {
                    return new ApplyJoinChatRoomResponse(properties);
                };

                ApplyJoinChatRoomResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.memcount != null && $Object.hasOwnProperty.call(message, "memcount"))
                        writer.uint32(16).uint32(message.memcount);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ApplyJoinChatRoomResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ApplyJoinChatRoomResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.memcount = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ApplyJoinChatRoomResponse;
            })();

            chatroom.QuitChatRoomRequest = (function() {

                const QuitChatRoomRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                QuitChatRoomRequest.prototype.roomid = $util.newBuffer([]);
                QuitChatRoomRequest.prototype.room = null;

                QuitChatRoomRequest.create = function(properties) {
                    return new QuitChatRoomRequest(properties);
                };

                QuitChatRoomRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                QuitChatRoomRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.QuitChatRoomRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return QuitChatRoomRequest;
            })();

            chatroom.QuitChatRoomResponse = (function() {

                const QuitChatRoomResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                QuitChatRoomResponse.prototype.room = null;

                QuitChatRoomResponse.create = function(properties) {
                    return new QuitChatRoomResponse(properties);
                };

                QuitChatRoomResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                QuitChatRoomResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.QuitChatRoomResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return QuitChatRoomResponse;
            })();

            chatroom.QueryAllGameRoomResponse = (function() {

                const QueryAllGameRoomResponse = function (properties) {
                    this.rooms = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                QueryAllGameRoomResponse.prototype.rooms = $util.emptyArray;

                QueryAllGameRoomResponse.create = function(properties) {
                    return new QueryAllGameRoomResponse(properties);
                };

                QueryAllGameRoomResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.rooms != null && message.rooms.length)
                        for (let i = 0; i < message.rooms.length; ++i)
                            $root.tessaly.protocol.chatroom.ChatRoom.encode(message.rooms[i], writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                QueryAllGameRoomResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.QueryAllGameRoomResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.rooms && message.rooms.length))
                                    message.rooms = [];
                                message.rooms.push($root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1));
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return QueryAllGameRoomResponse;
            })();

            chatroom.QueryChatRoomIDRequest = (function() {

                const QueryChatRoomIDRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                QueryChatRoomIDRequest.prototype.name = $util.newBuffer([]);

                QueryChatRoomIDRequest.create = function(properties) {
                    return new QueryChatRoomIDRequest(properties);
                };

                QueryChatRoomIDRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.name != null && $Object.hasOwnProperty.call(message, "name"))
                        writer.uint32(10).bytes(message.name);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                QueryChatRoomIDRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.QueryChatRoomIDRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.name = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return QueryChatRoomIDRequest;
            })();

            chatroom.QueryChatRoomIDResponse = (function() {

                const QueryChatRoomIDResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                QueryChatRoomIDResponse.prototype.roomid = $util.newBuffer([]);

                QueryChatRoomIDResponse.create = function(properties) {
                    return new QueryChatRoomIDResponse(properties);
                };

                QueryChatRoomIDResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                QueryChatRoomIDResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.QueryChatRoomIDResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return QueryChatRoomIDResponse;
            })();

            chatroom.UpdateRoomIDRequest = (function() {

                const UpdateRoomIDRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                UpdateRoomIDRequest.prototype.oldroomid = $util.newBuffer([]);
                UpdateRoomIDRequest.prototype.newroomid = $util.newBuffer([]);

                UpdateRoomIDRequest.create = function(properties) {
                    return new UpdateRoomIDRequest(properties);
                };

                UpdateRoomIDRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.oldroomid != null && $Object.hasOwnProperty.call(message, "oldroomid"))
                        writer.uint32(10).bytes(message.oldroomid);
                    if (message.newroomid != null && $Object.hasOwnProperty.call(message, "newroomid"))
                        writer.uint32(18).bytes(message.newroomid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                UpdateRoomIDRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.UpdateRoomIDRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.oldroomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.newroomid = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return UpdateRoomIDRequest;
            })();

            chatroom.UpdateRoomIDResponse = (function() {

                const UpdateRoomIDResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                UpdateRoomIDResponse.prototype.roomid = $util.newBuffer([]);

                UpdateRoomIDResponse.create = function(properties) {
                    return new UpdateRoomIDResponse(properties);
                };

                UpdateRoomIDResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                UpdateRoomIDResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.UpdateRoomIDResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return UpdateRoomIDResponse;
            })();

            chatroom.UpdateChatRoomRequest = (function() {

                const UpdateChatRoomRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                UpdateChatRoomRequest.prototype.room = null;

                UpdateChatRoomRequest.create = function(properties) {
                    return new UpdateChatRoomRequest(properties);
                };

                UpdateChatRoomRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                UpdateChatRoomRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.UpdateChatRoomRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return UpdateChatRoomRequest;
            })();

            chatroom.UpdateChatRoomResponse = (function() {

                const UpdateChatRoomResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                UpdateChatRoomResponse.prototype.room = null;

                UpdateChatRoomResponse.create = function(properties) {
                    return new UpdateChatRoomResponse(properties);
                };

                UpdateChatRoomResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                UpdateChatRoomResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.UpdateChatRoomResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return UpdateChatRoomResponse;
            })();

            chatroom.KickChatRoomMemberRequest = (function() {

                const KickChatRoomMemberRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                KickChatRoomMemberRequest.prototype.roomid = $util.newBuffer([]);
                KickChatRoomMemberRequest.prototype.member = null;

                KickChatRoomMemberRequest.create = function(properties) {
                    return new KickChatRoomMemberRequest(properties);
                };

                KickChatRoomMemberRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.member != null && $Object.hasOwnProperty.call(message, "member"))
                        $root.tessaly.protocol.chatroom.CRUser.encode(message.member, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                KickChatRoomMemberRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.KickChatRoomMemberRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.member = $root.tessaly.protocol.chatroom.CRUser.decode(reader, reader.size(), $undefined, _depth + 1, message.member);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return KickChatRoomMemberRequest;
            })();

            chatroom.KickChatRoomMemberResponse = (function() {

                const KickChatRoomMemberResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                KickChatRoomMemberResponse.prototype.roomid = $util.newBuffer([]);

                KickChatRoomMemberResponse.create = function(properties) {
                    return new KickChatRoomMemberResponse(properties);
                };

                KickChatRoomMemberResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                KickChatRoomMemberResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.KickChatRoomMemberResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return KickChatRoomMemberResponse;
            })();

            chatroom.SyncRoomToDBRequest = (function() {

                const SyncRoomToDBRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                SyncRoomToDBRequest.prototype.roomid = $util.newBuffer([]);

                SyncRoomToDBRequest.create = function(properties) {
                    return new SyncRoomToDBRequest(properties);
                };

                SyncRoomToDBRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                SyncRoomToDBRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.SyncRoomToDBRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return SyncRoomToDBRequest;
            })();

            chatroom.CreateChatRoomNotify = (function() {

                const CreateChatRoomNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                CreateChatRoomNotify.prototype.room = null;

                CreateChatRoomNotify.create = function(properties) {
                    return new CreateChatRoomNotify(properties);
                };

                CreateChatRoomNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                CreateChatRoomNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.CreateChatRoomNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return CreateChatRoomNotify;
            })();

            chatroom.MemberJoinChatRoomNotify = (function() {

                const MemberJoinChatRoomNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                MemberJoinChatRoomNotify.prototype.roomid = $util.newBuffer([]);
                MemberJoinChatRoomNotify.prototype.member = null;

                MemberJoinChatRoomNotify.create = function(properties) {
                    return new MemberJoinChatRoomNotify(properties);
                };

                MemberJoinChatRoomNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.member != null && $Object.hasOwnProperty.call(message, "member"))
                        $root.tessaly.protocol.chatroom.CRUser.encode(message.member, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                MemberJoinChatRoomNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.MemberJoinChatRoomNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.member = $root.tessaly.protocol.chatroom.CRUser.decode(reader, reader.size(), $undefined, _depth + 1, message.member);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return MemberJoinChatRoomNotify;
            })();

            chatroom.MemberQuitChatRoomNotify = (function() {

                const MemberQuitChatRoomNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                MemberQuitChatRoomNotify.prototype.roomid = $util.newBuffer([]);
                MemberQuitChatRoomNotify.prototype.member = null;

                MemberQuitChatRoomNotify.create = function(properties) {
                    return new MemberQuitChatRoomNotify(properties);
                };

                MemberQuitChatRoomNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.member != null && $Object.hasOwnProperty.call(message, "member"))
                        $root.tessaly.protocol.chatroom.CRUser.encode(message.member, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                MemberQuitChatRoomNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.MemberQuitChatRoomNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.member = $root.tessaly.protocol.chatroom.CRUser.decode(reader, reader.size(), $undefined, _depth + 1, message.member);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return MemberQuitChatRoomNotify;
            })();

            chatroom.KickMemberNotify = (function() {

                const KickMemberNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                KickMemberNotify.prototype.roomid = $util.newBuffer([]);
                KickMemberNotify.prototype.member = null;

                KickMemberNotify.create = function(properties) {
                    return new KickMemberNotify(properties);
                };

                KickMemberNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.member != null && $Object.hasOwnProperty.call(message, "member"))
                        $root.tessaly.protocol.chatroom.CRUser.encode(message.member, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                KickMemberNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.KickMemberNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.member = $root.tessaly.protocol.chatroom.CRUser.decode(reader, reader.size(), $undefined, _depth + 1, message.member);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return KickMemberNotify;
            })();

            chatroom.UpdateChatRoomNotify = (function() {

                const UpdateChatRoomNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                UpdateChatRoomNotify.prototype.room = null;

                UpdateChatRoomNotify.create = function(properties) {
                    return new UpdateChatRoomNotify(properties);
                };

                UpdateChatRoomNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.room != null && $Object.hasOwnProperty.call(message, "room"))
                        $root.tessaly.protocol.chatroom.ChatRoom.encode(message.room, writer.uint32(10).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                UpdateChatRoomNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.UpdateChatRoomNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.room = $root.tessaly.protocol.chatroom.ChatRoom.decode(reader, reader.size(), $undefined, _depth + 1, message.room);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return UpdateChatRoomNotify;
            })();

            chatroom.ChatRoomMessageRequest = (function() {

                const ChatRoomMessageRequest = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomMessageRequest.prototype.roomid = $util.newBuffer([]);
                ChatRoomMessageRequest.prototype.msgcontent = $util.newBuffer([]);

                ChatRoomMessageRequest.create = function(properties) {
                    return new ChatRoomMessageRequest(properties);
                };

                ChatRoomMessageRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.msgcontent != null && $Object.hasOwnProperty.call(message, "msgcontent"))
                        writer.uint32(18).bytes(message.msgcontent);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomMessageRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomMessageRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.msgcontent = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomMessageRequest;
            })();

            chatroom.ChatRoomMessageResponse = (function() {

                const ChatRoomMessageResponse = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomMessageResponse.prototype.msgid = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

                ChatRoomMessageResponse.create = function(properties) {
                    return new ChatRoomMessageResponse(properties);
                };

                ChatRoomMessageResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.msgid != null && $Object.hasOwnProperty.call(message, "msgid"))
                        writer.uint32(8).uint64(message.msgid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomMessageResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomMessageResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.msgid = reader.uint64();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomMessageResponse;
            })();

            chatroom.ChatRoomNewMsg = (function() {

                const ChatRoomNewMsg = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomNewMsg.prototype.roomid = $util.newBuffer([]);
                ChatRoomNewMsg.prototype.sender = null;
                ChatRoomNewMsg.prototype.msgtype = 0;
                ChatRoomNewMsg.prototype.msgcontent = $util.newBuffer([]);
                ChatRoomNewMsg.prototype.memcount = 0;
                ChatRoomNewMsg.prototype.msgid = $util.Long ? $util.Long.fromBits(0,0,true) : 0;

                ChatRoomNewMsg.create = function(properties) {
                    return new ChatRoomNewMsg(properties);
                };

                ChatRoomNewMsg.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.sender != null && $Object.hasOwnProperty.call(message, "sender"))
                        $root.tessaly.protocol.chatroom.CRUser.encode(message.sender, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.msgtype != null && $Object.hasOwnProperty.call(message, "msgtype"))
                        writer.uint32(24).uint32(message.msgtype);
                    if (message.msgcontent != null && $Object.hasOwnProperty.call(message, "msgcontent"))
                        writer.uint32(34).bytes(message.msgcontent);
                    if (message.memcount != null && $Object.hasOwnProperty.call(message, "memcount"))
                        writer.uint32(40).uint32(message.memcount);
                    if (message.msgid != null && $Object.hasOwnProperty.call(message, "msgid"))
                        writer.uint32(48).uint64(message.msgid);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomNewMsg.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomNewMsg();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.sender = $root.tessaly.protocol.chatroom.CRUser.decode(reader, reader.size(), $undefined, _depth + 1, message.sender);
                                continue;
                            }
                        case 3: {
                                if (wireType !== 0)
                                    break;
                                message.msgtype = reader.uint32();
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.msgcontent = reader.bytes();
                                continue;
                            }
                        case 5: {
                                if (wireType !== 0)
                                    break;
                                message.memcount = reader.uint32();
                                continue;
                            }
                        case 6: {
                                if (wireType !== 0)
                                    break;
                                message.msgid = reader.uint64();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomNewMsg;
            })();

            chatroom.ChatRoomErrorMsg = (function() {

                const ChatRoomErrorMsg = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomErrorMsg.prototype.code = 0;
                ChatRoomErrorMsg.prototype.reason = $util.newBuffer([]);

                ChatRoomErrorMsg.create = function(properties) {
                    return new ChatRoomErrorMsg(properties);
                };

                ChatRoomErrorMsg.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.code != null && $Object.hasOwnProperty.call(message, "code"))
                        writer.uint32(8).sint32(message.code);
                    if (message.reason != null && $Object.hasOwnProperty.call(message, "reason"))
                        writer.uint32(18).bytes(message.reason);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomErrorMsg.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomErrorMsg();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.code = reader.sint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.reason = reader.bytes();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomErrorMsg;
            })();

            chatroom.ChatRoomMNotify = (function() {

                const ChatRoomMNotify = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomMNotify.prototype.roomid = $util.newBuffer([]);
                ChatRoomMNotify.prototype.count = 0;

                ChatRoomMNotify.create = function(properties) {
                    return new ChatRoomMNotify(properties);
                };

                ChatRoomMNotify.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.count != null && $Object.hasOwnProperty.call(message, "count"))
                        writer.uint32(16).uint32(message.count);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomMNotify.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomMNotify();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.count = reader.uint32();
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomMNotify;
            })();

            chatroom.SubscribeRequest = (function() {

                const SubscribeRequest = function (properties) {
                    this.roomids = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                SubscribeRequest.prototype.roomids = $util.emptyArray;

                SubscribeRequest.create = function(properties) {
                    return new SubscribeRequest(properties);
                };

                SubscribeRequest.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomids != null && message.roomids.length)
                        for (let i = 0; i < message.roomids.length; ++i)
                            writer.uint32(10).bytes(message.roomids[i]);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                SubscribeRequest.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.SubscribeRequest();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.roomids && message.roomids.length))
                                    message.roomids = [];
                                message.roomids.push(reader.bytes());
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return SubscribeRequest;
            })();

            chatroom.SubscribeResponse = (function() {

                const SubscribeResponse = function (properties) {
                    this.roomids = [];
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                SubscribeResponse.prototype.roomids = $util.emptyArray;

                SubscribeResponse.create = function(properties) {
                    return new SubscribeResponse(properties);
                };

                SubscribeResponse.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomids != null && message.roomids.length)
                        for (let i = 0; i < message.roomids.length; ++i)
                            writer.uint32(10).bytes(message.roomids[i]);
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                SubscribeResponse.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.SubscribeResponse();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                if (!(message.roomids && message.roomids.length))
                                    message.roomids = [];
                                message.roomids.push(reader.bytes());
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return SubscribeResponse;
            })();

            chatroom.ChatRoomUpToServer = (function() {

                const ChatRoomUpToServer = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomUpToServer.prototype.payloadtype = 0;
                ChatRoomUpToServer.prototype.createchatroomreq = null;
                ChatRoomUpToServer.prototype.getchatroomdetailreq = null;
                ChatRoomUpToServer.prototype.applyjoinchatroomreq = null;
                ChatRoomUpToServer.prototype.quitchatroomreq = null;
                ChatRoomUpToServer.prototype.chatroommessagereq = null;
                ChatRoomUpToServer.prototype.subscribereq = null;

                ChatRoomUpToServer.create = function(properties) {
                    return new ChatRoomUpToServer(properties);
                };

                ChatRoomUpToServer.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.payloadtype != null && $Object.hasOwnProperty.call(message, "payloadtype"))
                        writer.uint32(8).uint32(message.payloadtype);
                    if (message.createchatroomreq != null && $Object.hasOwnProperty.call(message, "createchatroomreq"))
                        $root.tessaly.protocol.chatroom.CreateChatRoomRequest.encode(message.createchatroomreq, writer.uint32(18).fork(), _depth + 1).ldelim();
                    if (message.getchatroomdetailreq != null && $Object.hasOwnProperty.call(message, "getchatroomdetailreq"))
                        $root.tessaly.protocol.chatroom.GetChatRoomDetailRequest.encode(message.getchatroomdetailreq, writer.uint32(26).fork(), _depth + 1).ldelim();
                    if (message.applyjoinchatroomreq != null && $Object.hasOwnProperty.call(message, "applyjoinchatroomreq"))
                        $root.tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.encode(message.applyjoinchatroomreq, writer.uint32(34).fork(), _depth + 1).ldelim();
                    if (message.quitchatroomreq != null && $Object.hasOwnProperty.call(message, "quitchatroomreq"))
                        $root.tessaly.protocol.chatroom.QuitChatRoomRequest.encode(message.quitchatroomreq, writer.uint32(42).fork(), _depth + 1).ldelim();
                    if (message.chatroommessagereq != null && $Object.hasOwnProperty.call(message, "chatroommessagereq"))
                        $root.tessaly.protocol.chatroom.ChatRoomMessageRequest.encode(message.chatroommessagereq, writer.uint32(50).fork(), _depth + 1).ldelim();
                    if (message.subscribereq != null && $Object.hasOwnProperty.call(message, "subscribereq"))
                        $root.tessaly.protocol.chatroom.SubscribeRequest.encode(message.subscribereq, writer.uint32(58).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomUpToServer.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomUpToServer();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.payloadtype = reader.uint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 2)
                                    break;
                                message.createchatroomreq = $root.tessaly.protocol.chatroom.CreateChatRoomRequest.decode(reader, reader.size(), $undefined, _depth + 1, message.createchatroomreq);
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.getchatroomdetailreq = $root.tessaly.protocol.chatroom.GetChatRoomDetailRequest.decode(reader, reader.size(), $undefined, _depth + 1, message.getchatroomdetailreq);
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.applyjoinchatroomreq = $root.tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.decode(reader, reader.size(), $undefined, _depth + 1, message.applyjoinchatroomreq);
                                continue;
                            }
                        case 5: {
                                if (wireType !== 2)
                                    break;
                                message.quitchatroomreq = $root.tessaly.protocol.chatroom.QuitChatRoomRequest.decode(reader, reader.size(), $undefined, _depth + 1, message.quitchatroomreq);
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.chatroommessagereq = $root.tessaly.protocol.chatroom.ChatRoomMessageRequest.decode(reader, reader.size(), $undefined, _depth + 1, message.chatroommessagereq);
                                continue;
                            }
                        case 7: {
                                if (wireType !== 2)
                                    break;
                                message.subscribereq = $root.tessaly.protocol.chatroom.SubscribeRequest.decode(reader, reader.size(), $undefined, _depth + 1, message.subscribereq);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomUpToServer;
            })();

            chatroom.ChatRoomDownToUser = (function() {

                const ChatRoomDownToUser = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomDownToUser.prototype.payloadtype = 0;
                ChatRoomDownToUser.prototype.result = 0;
                ChatRoomDownToUser.prototype.reason = $util.newBuffer([]);
                ChatRoomDownToUser.prototype.applyjoinchatroomresp = null;
                ChatRoomDownToUser.prototype.quitchatroomresp = null;
                ChatRoomDownToUser.prototype.newmsgnotify = null;
                ChatRoomDownToUser.prototype.errormsg = null;
                ChatRoomDownToUser.prototype.mnotify = null;
                ChatRoomDownToUser.prototype.getchatroomdetailresp = null;

                ChatRoomDownToUser.create = function(properties) {
                    return new ChatRoomDownToUser(properties);
                };

                ChatRoomDownToUser.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.payloadtype != null && $Object.hasOwnProperty.call(message, "payloadtype"))
                        writer.uint32(8).uint32(message.payloadtype);
                    if (message.result != null && $Object.hasOwnProperty.call(message, "result"))
                        writer.uint32(16).sint32(message.result);
                    if (message.reason != null && $Object.hasOwnProperty.call(message, "reason"))
                        writer.uint32(26).bytes(message.reason);
                    if (message.applyjoinchatroomresp != null && $Object.hasOwnProperty.call(message, "applyjoinchatroomresp"))
                        $root.tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.encode(message.applyjoinchatroomresp, writer.uint32(34).fork(), _depth + 1).ldelim();
                    if (message.quitchatroomresp != null && $Object.hasOwnProperty.call(message, "quitchatroomresp"))
                        $root.tessaly.protocol.chatroom.QuitChatRoomResponse.encode(message.quitchatroomresp, writer.uint32(42).fork(), _depth + 1).ldelim();
                    if (message.newmsgnotify != null && $Object.hasOwnProperty.call(message, "newmsgnotify"))
                        $root.tessaly.protocol.chatroom.ChatRoomNewMsg.encode(message.newmsgnotify, writer.uint32(50).fork(), _depth + 1).ldelim();
                    if (message.errormsg != null && $Object.hasOwnProperty.call(message, "errormsg"))
                        $root.tessaly.protocol.chatroom.ChatRoomErrorMsg.encode(message.errormsg, writer.uint32(58).fork(), _depth + 1).ldelim();
                    if (message.mnotify != null && $Object.hasOwnProperty.call(message, "mnotify"))
                        $root.tessaly.protocol.chatroom.ChatRoomMNotify.encode(message.mnotify, writer.uint32(66).fork(), _depth + 1).ldelim();
                    if (message.getchatroomdetailresp != null && $Object.hasOwnProperty.call(message, "getchatroomdetailresp"))
                        $root.tessaly.protocol.chatroom.GetChatRoomDetailResponse.encode(message.getchatroomdetailresp, writer.uint32(74).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomDownToUser.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomDownToUser();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 0)
                                    break;
                                message.payloadtype = reader.uint32();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.result = reader.sint32();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 2)
                                    break;
                                message.reason = reader.bytes();
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.applyjoinchatroomresp = $root.tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.decode(reader, reader.size(), $undefined, _depth + 1, message.applyjoinchatroomresp);
                                continue;
                            }
                        case 5: {
                                if (wireType !== 2)
                                    break;
                                message.quitchatroomresp = $root.tessaly.protocol.chatroom.QuitChatRoomResponse.decode(reader, reader.size(), $undefined, _depth + 1, message.quitchatroomresp);
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.newmsgnotify = $root.tessaly.protocol.chatroom.ChatRoomNewMsg.decode(reader, reader.size(), $undefined, _depth + 1, message.newmsgnotify);
                                continue;
                            }
                        case 7: {
                                if (wireType !== 2)
                                    break;
                                message.errormsg = $root.tessaly.protocol.chatroom.ChatRoomErrorMsg.decode(reader, reader.size(), $undefined, _depth + 1, message.errormsg);
                                continue;
                            }
                        case 8: {
                                if (wireType !== 2)
                                    break;
                                message.mnotify = $root.tessaly.protocol.chatroom.ChatRoomMNotify.decode(reader, reader.size(), $undefined, _depth + 1, message.mnotify);
                                continue;
                            }
                        case 9: {
                                if (wireType !== 2)
                                    break;
                                message.getchatroomdetailresp = $root.tessaly.protocol.chatroom.GetChatRoomDetailResponse.decode(reader, reader.size(), $undefined, _depth + 1, message.getchatroomdetailresp);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomDownToUser;
            })();

            chatroom.ChatRoomPacket = (function() {

                const ChatRoomPacket = function (properties) {
                    if (properties)
                        for (let keys = $Object.keys(properties), i = 0; i < keys.length; ++i)
                            if (properties[keys[i]] != null && keys[i] !== "__proto__")
                                this[keys[i]] = properties[keys[i]];
                };

                ChatRoomPacket.prototype.roomid = $util.newBuffer([]);
                ChatRoomPacket.prototype.client_sn = $util.Long ? $util.Long.fromBits(0,0,true) : 0;
                ChatRoomPacket.prototype.appid = 0;
                ChatRoomPacket.prototype.uuid = "";
                ChatRoomPacket.prototype.to_server_data = null;
                ChatRoomPacket.prototype.to_user_data = null;

                ChatRoomPacket.create = function(properties) {
                    return new ChatRoomPacket(properties);
                };

                ChatRoomPacket.encode = function (message, writer, _depth) {
                    if (!writer)
                        writer = $Writer.create();
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $util.recursionLimit)
                        throw $Error("max depth exceeded");
                    if (message.roomid != null && $Object.hasOwnProperty.call(message, "roomid"))
                        writer.uint32(10).bytes(message.roomid);
                    if (message.client_sn != null && $Object.hasOwnProperty.call(message, "client_sn"))
                        writer.uint32(16).uint64(message.client_sn);
                    if (message.appid != null && $Object.hasOwnProperty.call(message, "appid"))
                        writer.uint32(24).uint32(message.appid);
                    if (message.uuid != null && $Object.hasOwnProperty.call(message, "uuid"))
                        writer.uint32(34).string(message.uuid);
                    if (message.to_server_data != null && $Object.hasOwnProperty.call(message, "to_server_data"))
                        $root.tessaly.protocol.chatroom.ChatRoomUpToServer.encode(message.to_server_data, writer.uint32(42).fork(), _depth + 1).ldelim();
                    if (message.to_user_data != null && $Object.hasOwnProperty.call(message, "to_user_data"))
                        $root.tessaly.protocol.chatroom.ChatRoomDownToUser.encode(message.to_user_data, writer.uint32(50).fork(), _depth + 1).ldelim();
                    if (message.$unknowns != null && $Object.hasOwnProperty.call(message, "$unknowns"))
                        for (let i = 0; i < message.$unknowns.length; ++i)
                            writer.raw(message.$unknowns[i]);
                    return writer;
                };

                ChatRoomPacket.decode = function (reader, length, _end, _depth, _target) {
                    if (!(reader instanceof $Reader))
                        reader = $Reader.create(reader);
                    if (_depth === $undefined)
                        _depth = 0;
                    if (_depth > $Reader.recursionLimit)
                        throw $Error("max depth exceeded");
                    let end, message;
                    if (length === $undefined)
                        end = reader.len;
                    else {
                        end = reader.pos + length;
                        if (end > reader.len)
                            throw $RangeError("index out of range");
                        length = reader.len;
                        reader.len = end;
                    }
                    message = _target || new $root.tessaly.protocol.chatroom.ChatRoomPacket();
                    while (reader.pos < end) {
                        let start = reader.pos;
                        let tag = reader.tag();
                        if (tag === _end) {
                            _end = $undefined;
                            break;
                        }
                        let wireType = tag & 7;
                        switch (tag >>>= 3) {
                        case 1: {
                                if (wireType !== 2)
                                    break;
                                message.roomid = reader.bytes();
                                continue;
                            }
                        case 2: {
                                if (wireType !== 0)
                                    break;
                                message.client_sn = reader.uint64();
                                continue;
                            }
                        case 3: {
                                if (wireType !== 0)
                                    break;
                                message.appid = reader.uint32();
                                continue;
                            }
                        case 4: {
                                if (wireType !== 2)
                                    break;
                                message.uuid = reader.string();
                                continue;
                            }
                        case 5: {
                                if (wireType !== 2)
                                    break;
                                message.to_server_data = $root.tessaly.protocol.chatroom.ChatRoomUpToServer.decode(reader, reader.size(), $undefined, _depth + 1, message.to_server_data);
                                continue;
                            }
                        case 6: {
                                if (wireType !== 2)
                                    break;
                                message.to_user_data = $root.tessaly.protocol.chatroom.ChatRoomDownToUser.decode(reader, reader.size(), $undefined, _depth + 1, message.to_user_data);
                                continue;
                            }
                        }
                        reader.skipType(wireType, _depth, tag);
                        if (!reader.discardUnknown) {
                            $util.makeProp(message, "$unknowns", false);
                            (message.$unknowns || (message.$unknowns = [])).push(reader.raw(start, reader.pos));
                        }
                    }
                    if (length !== $undefined) {
                        if (reader.pos !== end)
                            throw $RangeError("index out of range");
                        reader.len = length;
                    }
                    if (_end !== $undefined)
                        throw $Error("missing end group");
                    return message;
                };

                return ChatRoomPacket;
            })();

            return chatroom;
        })();

        return protocol;
    })();

    return tessaly;
})();

export {
  $root as default
};
