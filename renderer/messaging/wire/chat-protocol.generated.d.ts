import * as $protobuf from "protobufjs";
import Long = require("long");

/** Namespace tessaly. */
export namespace tessaly {

    /** Namespace protocol. */
    namespace protocol {

        /** Namespace messages. */
        namespace messages {

            /**
             * Properties of a Pair.
             * @deprecated Use tessaly.protocol.messages.Pair.$Properties instead.
             */
            interface IPair extends tessaly.protocol.messages.Pair.$Properties {
            }

            /** Represents a Pair. */
            class Pair {

                /**
                 * Constructs a new Pair.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Pair.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Pair key. */
                key: Uint8Array;

                /** Pair value. */
                value: Uint8Array;

                /**
                 * Creates a new Pair instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Pair instance
                 */
                static create(properties: tessaly.protocol.messages.Pair.$Shape): tessaly.protocol.messages.Pair & tessaly.protocol.messages.Pair.$Shape;
                static create(properties?: tessaly.protocol.messages.Pair.$Properties): tessaly.protocol.messages.Pair;

                /**
                 * Encodes the specified Pair message. Does not implicitly {@link tessaly.protocol.messages.Pair.verify|verify} messages.
                 * @param message Pair message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Pair.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Pair message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Pair & tessaly.protocol.messages.Pair.$Shape} Pair
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Pair & tessaly.protocol.messages.Pair.$Shape;
            }

            namespace Pair {

                /** Properties of a Pair. */
                interface $Properties {

                    /** Pair key */
                    key?: (Uint8Array|null);

                    /** Pair value */
                    value?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Pair. */
                type $Shape = tessaly.protocol.messages.Pair.$Properties;
            }

            /**
             * Properties of an Error.
             * @deprecated Use tessaly.protocol.messages.Error.$Properties instead.
             */
            interface IError extends tessaly.protocol.messages.Error.$Properties {
            }

            /** Represents an Error. */
            class Error {

                /**
                 * Constructs a new Error.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Error.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Error code. */
                code: number;

                /** Error description. */
                description: Uint8Array;

                /**
                 * Creates a new Error instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Error instance
                 */
                static create(properties: tessaly.protocol.messages.Error.$Shape): tessaly.protocol.messages.Error & tessaly.protocol.messages.Error.$Shape;
                static create(properties?: tessaly.protocol.messages.Error.$Properties): tessaly.protocol.messages.Error;

                /**
                 * Encodes the specified Error message. Does not implicitly {@link tessaly.protocol.messages.Error.verify|verify} messages.
                 * @param message Error message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Error.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an Error message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Error & tessaly.protocol.messages.Error.$Shape} Error
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Error & tessaly.protocol.messages.Error.$Shape;
            }

            namespace Error {

                /** Properties of an Error. */
                interface $Properties {

                    /** Error code */
                    code?: (number|null);

                    /** Error description */
                    description?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an Error. */
                type $Shape = tessaly.protocol.messages.Error.$Properties;
            }

            /**
             * Properties of a User.
             * @deprecated Use tessaly.protocol.messages.User.$Properties instead.
             */
            interface IUser extends tessaly.protocol.messages.User.$Properties {
            }

            /** Represents a User. */
            class User {

                /**
                 * Constructs a new User.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.User.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** User uid. */
                uid: string;

                /** User type. */
                type: string;

                /**
                 * Creates a new User instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns User instance
                 */
                static create(properties: tessaly.protocol.messages.User.$Shape): tessaly.protocol.messages.User & tessaly.protocol.messages.User.$Shape;
                static create(properties?: tessaly.protocol.messages.User.$Properties): tessaly.protocol.messages.User;

                /**
                 * Encodes the specified User message. Does not implicitly {@link tessaly.protocol.messages.User.verify|verify} messages.
                 * @param message User message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.User.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a User message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.User & tessaly.protocol.messages.User.$Shape} User
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.User & tessaly.protocol.messages.User.$Shape;
            }

            namespace User {

                /** Properties of a User. */
                interface $Properties {

                    /** User uid */
                    uid?: (string|null);

                    /** User type */
                    type?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a User. */
                type $Shape = tessaly.protocol.messages.User.$Properties;
            }

            /**
             * Properties of an Info.
             * @deprecated Use tessaly.protocol.messages.Info.$Properties instead.
             */
            interface IInfo extends tessaly.protocol.messages.Info.$Properties {
            }

            /** Represents an Info. */
            class Info {

                /**
                 * Constructs a new Info.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Info.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Info info_id. */
                info_id: (number|Long);

                /** Info property_pairs. */
                property_pairs: tessaly.protocol.messages.Pair.$Properties[];

                /**
                 * Creates a new Info instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Info instance
                 */
                static create(properties: tessaly.protocol.messages.Info.$Shape): tessaly.protocol.messages.Info & tessaly.protocol.messages.Info.$Shape;
                static create(properties?: tessaly.protocol.messages.Info.$Properties): tessaly.protocol.messages.Info;

                /**
                 * Encodes the specified Info message. Does not implicitly {@link tessaly.protocol.messages.Info.verify|verify} messages.
                 * @param message Info message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Info.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an Info message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Info & tessaly.protocol.messages.Info.$Shape} Info
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Info & tessaly.protocol.messages.Info.$Shape;
            }

            namespace Info {

                /** Properties of an Info. */
                interface $Properties {

                    /** Info info_id */
                    info_id?: (number|Long|null);

                    /** Info property_pairs */
                    property_pairs?: (tessaly.protocol.messages.Pair.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an Info. */
                type $Shape = tessaly.protocol.messages.Info.$Properties;
            }

            /**
             * Properties of an InitLoginReq.
             * @deprecated Use tessaly.protocol.messages.InitLoginReq.$Properties instead.
             */
            interface IInitLoginReq extends tessaly.protocol.messages.InitLoginReq.$Properties {
            }

            /** Represents an InitLoginReq. */
            class InitLoginReq {

                /**
                 * Constructs a new InitLoginReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.InitLoginReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** InitLoginReq client_ram. */
                client_ram: string;

                /** InitLoginReq sig. */
                sig: string;

                /**
                 * Creates a new InitLoginReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns InitLoginReq instance
                 */
                static create(properties: tessaly.protocol.messages.InitLoginReq.$Shape): tessaly.protocol.messages.InitLoginReq & tessaly.protocol.messages.InitLoginReq.$Shape;
                static create(properties?: tessaly.protocol.messages.InitLoginReq.$Properties): tessaly.protocol.messages.InitLoginReq;

                /**
                 * Encodes the specified InitLoginReq message. Does not implicitly {@link tessaly.protocol.messages.InitLoginReq.verify|verify} messages.
                 * @param message InitLoginReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.InitLoginReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an InitLoginReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.InitLoginReq & tessaly.protocol.messages.InitLoginReq.$Shape} InitLoginReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.InitLoginReq & tessaly.protocol.messages.InitLoginReq.$Shape;
            }

            namespace InitLoginReq {

                /** Properties of an InitLoginReq. */
                interface $Properties {

                    /** InitLoginReq client_ram */
                    client_ram?: (string|null);

                    /** InitLoginReq sig */
                    sig?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an InitLoginReq. */
                type $Shape = tessaly.protocol.messages.InitLoginReq.$Properties;
            }

            /**
             * Properties of an InitLoginResp.
             * @deprecated Use tessaly.protocol.messages.InitLoginResp.$Properties instead.
             */
            interface IInitLoginResp extends tessaly.protocol.messages.InitLoginResp.$Properties {
            }

            /** Represents an InitLoginResp. */
            class InitLoginResp {

                /**
                 * Constructs a new InitLoginResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.InitLoginResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** InitLoginResp server_ram. */
                server_ram: string;

                /**
                 * Creates a new InitLoginResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns InitLoginResp instance
                 */
                static create(properties: tessaly.protocol.messages.InitLoginResp.$Shape): tessaly.protocol.messages.InitLoginResp & tessaly.protocol.messages.InitLoginResp.$Shape;
                static create(properties?: tessaly.protocol.messages.InitLoginResp.$Properties): tessaly.protocol.messages.InitLoginResp;

                /**
                 * Encodes the specified InitLoginResp message. Does not implicitly {@link tessaly.protocol.messages.InitLoginResp.verify|verify} messages.
                 * @param message InitLoginResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.InitLoginResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an InitLoginResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.InitLoginResp & tessaly.protocol.messages.InitLoginResp.$Shape} InitLoginResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.InitLoginResp & tessaly.protocol.messages.InitLoginResp.$Shape;
            }

            namespace InitLoginResp {

                /** Properties of an InitLoginResp. */
                interface $Properties {

                    /** InitLoginResp server_ram */
                    server_ram?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an InitLoginResp. */
                type $Shape = tessaly.protocol.messages.InitLoginResp.$Properties;
            }

            /**
             * Properties of a LoginReq.
             * @deprecated Use tessaly.protocol.messages.LoginReq.$Properties instead.
             */
            interface ILoginReq extends tessaly.protocol.messages.LoginReq.$Properties {
            }

            /** Represents a LoginReq. */
            class LoginReq {

                /**
                 * Constructs a new LoginReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.LoginReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** LoginReq app_id. */
                app_id: number;

                /** LoginReq server_ram. */
                server_ram: string;

                /** LoginReq secret_ram. */
                secret_ram: Uint8Array;

                /** LoginReq verf_code. */
                verf_code: string;

                /** LoginReq net_type. */
                net_type: number;

                /** LoginReq mobile_type. */
                mobile_type: string;

                /** LoginReq not_encrypt. */
                not_encrypt: boolean;

                /** LoginReq platform. */
                platform: string;

                /**
                 * Creates a new LoginReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns LoginReq instance
                 */
                static create(properties: tessaly.protocol.messages.LoginReq.$Shape): tessaly.protocol.messages.LoginReq & tessaly.protocol.messages.LoginReq.$Shape;
                static create(properties?: tessaly.protocol.messages.LoginReq.$Properties): tessaly.protocol.messages.LoginReq;

                /**
                 * Encodes the specified LoginReq message. Does not implicitly {@link tessaly.protocol.messages.LoginReq.verify|verify} messages.
                 * @param message LoginReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.LoginReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a LoginReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.LoginReq & tessaly.protocol.messages.LoginReq.$Shape} LoginReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.LoginReq & tessaly.protocol.messages.LoginReq.$Shape;
            }

            namespace LoginReq {

                /** Properties of a LoginReq. */
                interface $Properties {

                    /** LoginReq app_id */
                    app_id?: (number|null);

                    /** LoginReq server_ram */
                    server_ram?: (string|null);

                    /** LoginReq secret_ram */
                    secret_ram?: (Uint8Array|null);

                    /** LoginReq verf_code */
                    verf_code?: (string|null);

                    /** LoginReq net_type */
                    net_type?: (number|null);

                    /** LoginReq mobile_type */
                    mobile_type?: (string|null);

                    /** LoginReq not_encrypt */
                    not_encrypt?: (boolean|null);

                    /** LoginReq platform */
                    platform?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a LoginReq. */
                type $Shape = tessaly.protocol.messages.LoginReq.$Properties;
            }

            /**
             * Properties of a LoginResp.
             * @deprecated Use tessaly.protocol.messages.LoginResp.$Properties instead.
             */
            interface ILoginResp extends tessaly.protocol.messages.LoginResp.$Properties {
            }

            /** Represents a LoginResp. */
            class LoginResp {

                /**
                 * Constructs a new LoginResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.LoginResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** LoginResp session_key. */
                session_key: string;

                /** LoginResp timestamp. */
                timestamp: (number|Long);

                /**
                 * Creates a new LoginResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns LoginResp instance
                 */
                static create(properties: tessaly.protocol.messages.LoginResp.$Shape): tessaly.protocol.messages.LoginResp & tessaly.protocol.messages.LoginResp.$Shape;
                static create(properties?: tessaly.protocol.messages.LoginResp.$Properties): tessaly.protocol.messages.LoginResp;

                /**
                 * Encodes the specified LoginResp message. Does not implicitly {@link tessaly.protocol.messages.LoginResp.verify|verify} messages.
                 * @param message LoginResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.LoginResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a LoginResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.LoginResp & tessaly.protocol.messages.LoginResp.$Shape} LoginResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.LoginResp & tessaly.protocol.messages.LoginResp.$Shape;
            }

            namespace LoginResp {

                /** Properties of a LoginResp. */
                interface $Properties {

                    /** LoginResp session_key */
                    session_key?: (string|null);

                    /** LoginResp timestamp */
                    timestamp?: (number|Long|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a LoginResp. */
                type $Shape = tessaly.protocol.messages.LoginResp.$Properties;
            }

            /**
             * Properties of a ChatReq.
             * @deprecated Use tessaly.protocol.messages.ChatReq.$Properties instead.
             */
            interface IChatReq extends tessaly.protocol.messages.ChatReq.$Properties {
            }

            /** Represents a ChatReq. */
            class ChatReq {

                /**
                 * Constructs a new ChatReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.ChatReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatReq to. */
                to?: (tessaly.protocol.messages.User.$Properties|null);

                /** ChatReq body. */
                body: Uint8Array;

                /**
                 * Creates a new ChatReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatReq instance
                 */
                static create(properties: tessaly.protocol.messages.ChatReq.$Shape): tessaly.protocol.messages.ChatReq & tessaly.protocol.messages.ChatReq.$Shape;
                static create(properties?: tessaly.protocol.messages.ChatReq.$Properties): tessaly.protocol.messages.ChatReq;

                /**
                 * Encodes the specified ChatReq message. Does not implicitly {@link tessaly.protocol.messages.ChatReq.verify|verify} messages.
                 * @param message ChatReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.ChatReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.ChatReq & tessaly.protocol.messages.ChatReq.$Shape} ChatReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.ChatReq & tessaly.protocol.messages.ChatReq.$Shape;
            }

            namespace ChatReq {

                /** Properties of a ChatReq. */
                interface $Properties {

                    /** ChatReq to */
                    to?: (tessaly.protocol.messages.User.$Properties|null);

                    /** ChatReq body */
                    body?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatReq. */
                type $Shape = tessaly.protocol.messages.ChatReq.$Properties;
            }

            /**
             * Properties of a ChatResp.
             * @deprecated Use tessaly.protocol.messages.ChatResp.$Properties instead.
             */
            interface IChatResp extends tessaly.protocol.messages.ChatResp.$Properties {
            }

            /** Represents a ChatResp. */
            class ChatResp {

                /**
                 * Constructs a new ChatResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.ChatResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatResp msg_id. */
                msg_id: (number|Long);

                /**
                 * Creates a new ChatResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatResp instance
                 */
                static create(properties: tessaly.protocol.messages.ChatResp.$Shape): tessaly.protocol.messages.ChatResp & tessaly.protocol.messages.ChatResp.$Shape;
                static create(properties?: tessaly.protocol.messages.ChatResp.$Properties): tessaly.protocol.messages.ChatResp;

                /**
                 * Encodes the specified ChatResp message. Does not implicitly {@link tessaly.protocol.messages.ChatResp.verify|verify} messages.
                 * @param message ChatResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.ChatResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.ChatResp & tessaly.protocol.messages.ChatResp.$Shape} ChatResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.ChatResp & tessaly.protocol.messages.ChatResp.$Shape;
            }

            namespace ChatResp {

                /** Properties of a ChatResp. */
                interface $Properties {

                    /** ChatResp msg_id */
                    msg_id?: (number|Long|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatResp. */
                type $Shape = tessaly.protocol.messages.ChatResp.$Properties;
            }

            /**
             * Properties of a GetInfoReq.
             * @deprecated Use tessaly.protocol.messages.GetInfoReq.$Properties instead.
             */
            interface IGetInfoReq extends tessaly.protocol.messages.GetInfoReq.$Properties {
            }

            /** Represents a GetInfoReq. */
            class GetInfoReq {

                /**
                 * Constructs a new GetInfoReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.GetInfoReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** GetInfoReq info_type. */
                info_type: string;

                /** GetInfoReq get_info_id. */
                get_info_id: (number|Long);

                /** GetInfoReq get_info_offset. */
                get_info_offset: (number|Long);

                /**
                 * Creates a new GetInfoReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns GetInfoReq instance
                 */
                static create(properties: tessaly.protocol.messages.GetInfoReq.$Shape): tessaly.protocol.messages.GetInfoReq & tessaly.protocol.messages.GetInfoReq.$Shape;
                static create(properties?: tessaly.protocol.messages.GetInfoReq.$Properties): tessaly.protocol.messages.GetInfoReq;

                /**
                 * Encodes the specified GetInfoReq message. Does not implicitly {@link tessaly.protocol.messages.GetInfoReq.verify|verify} messages.
                 * @param message GetInfoReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.GetInfoReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a GetInfoReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.GetInfoReq & tessaly.protocol.messages.GetInfoReq.$Shape} GetInfoReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.GetInfoReq & tessaly.protocol.messages.GetInfoReq.$Shape;
            }

            namespace GetInfoReq {

                /** Properties of a GetInfoReq. */
                interface $Properties {

                    /** GetInfoReq info_type */
                    info_type?: (string|null);

                    /** GetInfoReq get_info_id */
                    get_info_id?: (number|Long|null);

                    /** GetInfoReq get_info_offset */
                    get_info_offset?: (number|Long|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a GetInfoReq. */
                type $Shape = tessaly.protocol.messages.GetInfoReq.$Properties;
            }

            /**
             * Properties of a GetInfoResp.
             * @deprecated Use tessaly.protocol.messages.GetInfoResp.$Properties instead.
             */
            interface IGetInfoResp extends tessaly.protocol.messages.GetInfoResp.$Properties {
            }

            /** Represents a GetInfoResp. */
            class GetInfoResp {

                /**
                 * Constructs a new GetInfoResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.GetInfoResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** GetInfoResp info_type. */
                info_type: string;

                /** GetInfoResp infos. */
                infos: tessaly.protocol.messages.Info.$Properties[];

                /**
                 * Creates a new GetInfoResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns GetInfoResp instance
                 */
                static create(properties: tessaly.protocol.messages.GetInfoResp.$Shape): tessaly.protocol.messages.GetInfoResp & tessaly.protocol.messages.GetInfoResp.$Shape;
                static create(properties?: tessaly.protocol.messages.GetInfoResp.$Properties): tessaly.protocol.messages.GetInfoResp;

                /**
                 * Encodes the specified GetInfoResp message. Does not implicitly {@link tessaly.protocol.messages.GetInfoResp.verify|verify} messages.
                 * @param message GetInfoResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.GetInfoResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a GetInfoResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.GetInfoResp & tessaly.protocol.messages.GetInfoResp.$Shape} GetInfoResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.GetInfoResp & tessaly.protocol.messages.GetInfoResp.$Shape;
            }

            namespace GetInfoResp {

                /** Properties of a GetInfoResp. */
                interface $Properties {

                    /** GetInfoResp info_type */
                    info_type?: (string|null);

                    /** GetInfoResp infos */
                    infos?: (tessaly.protocol.messages.Info.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a GetInfoResp. */
                type $Shape = tessaly.protocol.messages.GetInfoResp.$Properties;
            }

            /**
             * Properties of a GetMultiInfosReq.
             * @deprecated Use tessaly.protocol.messages.GetMultiInfosReq.$Properties instead.
             */
            interface IGetMultiInfosReq extends tessaly.protocol.messages.GetMultiInfosReq.$Properties {
            }

            /** Represents a GetMultiInfosReq. */
            class GetMultiInfosReq {

                /**
                 * Constructs a new GetMultiInfosReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.GetMultiInfosReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** GetMultiInfosReq info_type. */
                info_type: string;

                /** GetMultiInfosReq get_info_ids. */
                get_info_ids: (number|Long)[];

                /**
                 * Creates a new GetMultiInfosReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns GetMultiInfosReq instance
                 */
                static create(properties: tessaly.protocol.messages.GetMultiInfosReq.$Shape): tessaly.protocol.messages.GetMultiInfosReq & tessaly.protocol.messages.GetMultiInfosReq.$Shape;
                static create(properties?: tessaly.protocol.messages.GetMultiInfosReq.$Properties): tessaly.protocol.messages.GetMultiInfosReq;

                /**
                 * Encodes the specified GetMultiInfosReq message. Does not implicitly {@link tessaly.protocol.messages.GetMultiInfosReq.verify|verify} messages.
                 * @param message GetMultiInfosReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.GetMultiInfosReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a GetMultiInfosReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.GetMultiInfosReq & tessaly.protocol.messages.GetMultiInfosReq.$Shape} GetMultiInfosReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.GetMultiInfosReq & tessaly.protocol.messages.GetMultiInfosReq.$Shape;
            }

            namespace GetMultiInfosReq {

                /** Properties of a GetMultiInfosReq. */
                interface $Properties {

                    /** GetMultiInfosReq info_type */
                    info_type?: (string|null);

                    /** GetMultiInfosReq get_info_ids */
                    get_info_ids?: ((number|Long)[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a GetMultiInfosReq. */
                type $Shape = tessaly.protocol.messages.GetMultiInfosReq.$Properties;
            }

            /**
             * Properties of a GetMultiInfosResp.
             * @deprecated Use tessaly.protocol.messages.GetMultiInfosResp.$Properties instead.
             */
            interface IGetMultiInfosResp extends tessaly.protocol.messages.GetMultiInfosResp.$Properties {
            }

            /** Represents a GetMultiInfosResp. */
            class GetMultiInfosResp {

                /**
                 * Constructs a new GetMultiInfosResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.GetMultiInfosResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** GetMultiInfosResp info_type. */
                info_type: string;

                /** GetMultiInfosResp infos. */
                infos: tessaly.protocol.messages.Info.$Properties[];

                /**
                 * Creates a new GetMultiInfosResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns GetMultiInfosResp instance
                 */
                static create(properties: tessaly.protocol.messages.GetMultiInfosResp.$Shape): tessaly.protocol.messages.GetMultiInfosResp & tessaly.protocol.messages.GetMultiInfosResp.$Shape;
                static create(properties?: tessaly.protocol.messages.GetMultiInfosResp.$Properties): tessaly.protocol.messages.GetMultiInfosResp;

                /**
                 * Encodes the specified GetMultiInfosResp message. Does not implicitly {@link tessaly.protocol.messages.GetMultiInfosResp.verify|verify} messages.
                 * @param message GetMultiInfosResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.GetMultiInfosResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a GetMultiInfosResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.GetMultiInfosResp & tessaly.protocol.messages.GetMultiInfosResp.$Shape} GetMultiInfosResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.GetMultiInfosResp & tessaly.protocol.messages.GetMultiInfosResp.$Shape;
            }

            namespace GetMultiInfosResp {

                /** Properties of a GetMultiInfosResp. */
                interface $Properties {

                    /** GetMultiInfosResp info_type */
                    info_type?: (string|null);

                    /** GetMultiInfosResp infos */
                    infos?: (tessaly.protocol.messages.Info.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a GetMultiInfosResp. */
                type $Shape = tessaly.protocol.messages.GetMultiInfosResp.$Properties;
            }

            /**
             * Properties of a LogoutReq.
             * @deprecated Use tessaly.protocol.messages.LogoutReq.$Properties instead.
             */
            interface ILogoutReq extends tessaly.protocol.messages.LogoutReq.$Properties {
            }

            /** Represents a LogoutReq. */
            class LogoutReq {

                /**
                 * Constructs a new LogoutReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.LogoutReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** LogoutReq reason. */
                reason: string;

                /**
                 * Creates a new LogoutReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns LogoutReq instance
                 */
                static create(properties: tessaly.protocol.messages.LogoutReq.$Shape): tessaly.protocol.messages.LogoutReq & tessaly.protocol.messages.LogoutReq.$Shape;
                static create(properties?: tessaly.protocol.messages.LogoutReq.$Properties): tessaly.protocol.messages.LogoutReq;

                /**
                 * Encodes the specified LogoutReq message. Does not implicitly {@link tessaly.protocol.messages.LogoutReq.verify|verify} messages.
                 * @param message LogoutReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.LogoutReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a LogoutReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.LogoutReq & tessaly.protocol.messages.LogoutReq.$Shape} LogoutReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.LogoutReq & tessaly.protocol.messages.LogoutReq.$Shape;
            }

            namespace LogoutReq {

                /** Properties of a LogoutReq. */
                interface $Properties {

                    /** LogoutReq reason */
                    reason?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a LogoutReq. */
                type $Shape = tessaly.protocol.messages.LogoutReq.$Properties;
            }

            /**
             * Properties of a LogoutResp.
             * @deprecated Use tessaly.protocol.messages.LogoutResp.$Properties instead.
             */
            interface ILogoutResp extends tessaly.protocol.messages.LogoutResp.$Properties {
            }

            /** Represents a LogoutResp. */
            class LogoutResp {

                /**
                 * Constructs a new LogoutResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.LogoutResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /**
                 * Creates a new LogoutResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns LogoutResp instance
                 */
                static create(properties: tessaly.protocol.messages.LogoutResp.$Shape): tessaly.protocol.messages.LogoutResp & tessaly.protocol.messages.LogoutResp.$Shape;
                static create(properties?: tessaly.protocol.messages.LogoutResp.$Properties): tessaly.protocol.messages.LogoutResp;

                /**
                 * Encodes the specified LogoutResp message. Does not implicitly {@link tessaly.protocol.messages.LogoutResp.verify|verify} messages.
                 * @param message LogoutResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.LogoutResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a LogoutResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.LogoutResp & tessaly.protocol.messages.LogoutResp.$Shape} LogoutResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.LogoutResp & tessaly.protocol.messages.LogoutResp.$Shape;
            }

            namespace LogoutResp {

                /** Properties of a LogoutResp. */
                interface $Properties {

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a LogoutResp. */
                type $Shape = tessaly.protocol.messages.LogoutResp.$Properties;
            }

            /**
             * Properties of a Service_Req.
             * @deprecated Use tessaly.protocol.messages.Service_Req.$Properties instead.
             */
            interface IService_Req extends tessaly.protocol.messages.Service_Req.$Properties {
            }

            /** Represents a Service_Req. */
            class Service_Req {

                /**
                 * Constructs a new Service_Req.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Service_Req.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Service_Req service_id. */
                service_id: number;

                /** Service_Req request. */
                request: Uint8Array;

                /**
                 * Creates a new Service_Req instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Service_Req instance
                 */
                static create(properties: tessaly.protocol.messages.Service_Req.$Shape): tessaly.protocol.messages.Service_Req & tessaly.protocol.messages.Service_Req.$Shape;
                static create(properties?: tessaly.protocol.messages.Service_Req.$Properties): tessaly.protocol.messages.Service_Req;

                /**
                 * Encodes the specified Service_Req message. Does not implicitly {@link tessaly.protocol.messages.Service_Req.verify|verify} messages.
                 * @param message Service_Req message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Service_Req.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Service_Req message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Service_Req & tessaly.protocol.messages.Service_Req.$Shape} Service_Req
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Service_Req & tessaly.protocol.messages.Service_Req.$Shape;
            }

            namespace Service_Req {

                /** Properties of a Service_Req. */
                interface $Properties {

                    /** Service_Req service_id */
                    service_id?: (number|null);

                    /** Service_Req request */
                    request?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Service_Req. */
                type $Shape = tessaly.protocol.messages.Service_Req.$Properties;
            }

            /**
             * Properties of a Service_Resp.
             * @deprecated Use tessaly.protocol.messages.Service_Resp.$Properties instead.
             */
            interface IService_Resp extends tessaly.protocol.messages.Service_Resp.$Properties {
            }

            /** Represents a Service_Resp. */
            class Service_Resp {

                /**
                 * Constructs a new Service_Resp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Service_Resp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Service_Resp service_id. */
                service_id: number;

                /** Service_Resp response. */
                response: Uint8Array;

                /**
                 * Creates a new Service_Resp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Service_Resp instance
                 */
                static create(properties: tessaly.protocol.messages.Service_Resp.$Shape): tessaly.protocol.messages.Service_Resp & tessaly.protocol.messages.Service_Resp.$Shape;
                static create(properties?: tessaly.protocol.messages.Service_Resp.$Properties): tessaly.protocol.messages.Service_Resp;

                /**
                 * Encodes the specified Service_Resp message. Does not implicitly {@link tessaly.protocol.messages.Service_Resp.verify|verify} messages.
                 * @param message Service_Resp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Service_Resp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Service_Resp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Service_Resp & tessaly.protocol.messages.Service_Resp.$Shape} Service_Resp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Service_Resp & tessaly.protocol.messages.Service_Resp.$Shape;
            }

            namespace Service_Resp {

                /** Properties of a Service_Resp. */
                interface $Properties {

                    /** Service_Resp service_id */
                    service_id?: (number|null);

                    /** Service_Resp response */
                    response?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Service_Resp. */
                type $Shape = tessaly.protocol.messages.Service_Resp.$Properties;
            }

            /**
             * Properties of a ReqEQ1User.
             * @deprecated Use tessaly.protocol.messages.ReqEQ1User.$Properties instead.
             */
            interface IReqEQ1User extends tessaly.protocol.messages.ReqEQ1User.$Properties {
            }

            /** Represents a ReqEQ1User. */
            class ReqEQ1User {

                /**
                 * Constructs a new ReqEQ1User.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.ReqEQ1User.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ReqEQ1User uid. */
                uid: string;

                /**
                 * Creates a new ReqEQ1User instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ReqEQ1User instance
                 */
                static create(properties: tessaly.protocol.messages.ReqEQ1User.$Shape): tessaly.protocol.messages.ReqEQ1User & tessaly.protocol.messages.ReqEQ1User.$Shape;
                static create(properties?: tessaly.protocol.messages.ReqEQ1User.$Properties): tessaly.protocol.messages.ReqEQ1User;

                /**
                 * Encodes the specified ReqEQ1User message. Does not implicitly {@link tessaly.protocol.messages.ReqEQ1User.verify|verify} messages.
                 * @param message ReqEQ1User message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.ReqEQ1User.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ReqEQ1User message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.ReqEQ1User & tessaly.protocol.messages.ReqEQ1User.$Shape} ReqEQ1User
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.ReqEQ1User & tessaly.protocol.messages.ReqEQ1User.$Shape;
            }

            namespace ReqEQ1User {

                /** Properties of a ReqEQ1User. */
                interface $Properties {

                    /** ReqEQ1User uid */
                    uid?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ReqEQ1User. */
                type $Shape = tessaly.protocol.messages.ReqEQ1User.$Properties;
            }

            /**
             * Properties of a RespEQ1User.
             * @deprecated Use tessaly.protocol.messages.RespEQ1User.$Properties instead.
             */
            interface IRespEQ1User extends tessaly.protocol.messages.RespEQ1User.$Properties {
            }

            /** Represents a RespEQ1User. */
            class RespEQ1User {

                /**
                 * Constructs a new RespEQ1User.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.RespEQ1User.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** RespEQ1User user. */
                user?: (tessaly.protocol.messages.User.$Properties|null);

                /**
                 * Creates a new RespEQ1User instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns RespEQ1User instance
                 */
                static create(properties: tessaly.protocol.messages.RespEQ1User.$Shape): tessaly.protocol.messages.RespEQ1User & tessaly.protocol.messages.RespEQ1User.$Shape;
                static create(properties?: tessaly.protocol.messages.RespEQ1User.$Properties): tessaly.protocol.messages.RespEQ1User;

                /**
                 * Encodes the specified RespEQ1User message. Does not implicitly {@link tessaly.protocol.messages.RespEQ1User.verify|verify} messages.
                 * @param message RespEQ1User message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.RespEQ1User.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a RespEQ1User message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.RespEQ1User & tessaly.protocol.messages.RespEQ1User.$Shape} RespEQ1User
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.RespEQ1User & tessaly.protocol.messages.RespEQ1User.$Shape;
            }

            namespace RespEQ1User {

                /** Properties of a RespEQ1User. */
                interface $Properties {

                    /** RespEQ1User user */
                    user?: (tessaly.protocol.messages.User.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a RespEQ1User. */
                type $Shape = tessaly.protocol.messages.RespEQ1User.$Properties;
            }

            /**
             * Properties of an Ex1QueryUserStatusReq.
             * @deprecated Use tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties instead.
             */
            interface IEx1QueryUserStatusReq extends tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties {
            }

            /** Represents an Ex1QueryUserStatusReq. */
            class Ex1QueryUserStatusReq {

                /**
                 * Constructs a new Ex1QueryUserStatusReq.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Ex1QueryUserStatusReq uids. */
                uids: string[];

                /**
                 * Creates a new Ex1QueryUserStatusReq instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Ex1QueryUserStatusReq instance
                 */
                static create(properties: tessaly.protocol.messages.Ex1QueryUserStatusReq.$Shape): tessaly.protocol.messages.Ex1QueryUserStatusReq & tessaly.protocol.messages.Ex1QueryUserStatusReq.$Shape;
                static create(properties?: tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties): tessaly.protocol.messages.Ex1QueryUserStatusReq;

                /**
                 * Encodes the specified Ex1QueryUserStatusReq message. Does not implicitly {@link tessaly.protocol.messages.Ex1QueryUserStatusReq.verify|verify} messages.
                 * @param message Ex1QueryUserStatusReq message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an Ex1QueryUserStatusReq message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Ex1QueryUserStatusReq & tessaly.protocol.messages.Ex1QueryUserStatusReq.$Shape} Ex1QueryUserStatusReq
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Ex1QueryUserStatusReq & tessaly.protocol.messages.Ex1QueryUserStatusReq.$Shape;
            }

            namespace Ex1QueryUserStatusReq {

                /** Properties of an Ex1QueryUserStatusReq. */
                interface $Properties {

                    /** Ex1QueryUserStatusReq uids */
                    uids?: (string[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an Ex1QueryUserStatusReq. */
                type $Shape = tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties;
            }

            /**
             * Properties of an Ex1QueryUserStatusResp.
             * @deprecated Use tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties instead.
             */
            interface IEx1QueryUserStatusResp extends tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties {
            }

            /** Represents an Ex1QueryUserStatusResp. */
            class Ex1QueryUserStatusResp {

                /**
                 * Constructs a new Ex1QueryUserStatusResp.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Ex1QueryUserStatusResp status. */
                status: tessaly.protocol.messages.Pair.$Properties[];

                /**
                 * Creates a new Ex1QueryUserStatusResp instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Ex1QueryUserStatusResp instance
                 */
                static create(properties: tessaly.protocol.messages.Ex1QueryUserStatusResp.$Shape): tessaly.protocol.messages.Ex1QueryUserStatusResp & tessaly.protocol.messages.Ex1QueryUserStatusResp.$Shape;
                static create(properties?: tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties): tessaly.protocol.messages.Ex1QueryUserStatusResp;

                /**
                 * Encodes the specified Ex1QueryUserStatusResp message. Does not implicitly {@link tessaly.protocol.messages.Ex1QueryUserStatusResp.verify|verify} messages.
                 * @param message Ex1QueryUserStatusResp message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an Ex1QueryUserStatusResp message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Ex1QueryUserStatusResp & tessaly.protocol.messages.Ex1QueryUserStatusResp.$Shape} Ex1QueryUserStatusResp
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Ex1QueryUserStatusResp & tessaly.protocol.messages.Ex1QueryUserStatusResp.$Shape;
            }

            namespace Ex1QueryUserStatusResp {

                /** Properties of an Ex1QueryUserStatusResp. */
                interface $Properties {

                    /** Ex1QueryUserStatusResp status */
                    status?: (tessaly.protocol.messages.Pair.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an Ex1QueryUserStatusResp. */
                type $Shape = tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties;
            }

            /**
             * Properties of a Request.
             * @deprecated Use tessaly.protocol.messages.Request.$Properties instead.
             */
            interface IRequest extends tessaly.protocol.messages.Request.$Properties {
            }

            /** Represents a Request. */
            class Request {

                /**
                 * Constructs a new Request.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Request.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Request init_login_req. */
                init_login_req?: (tessaly.protocol.messages.InitLoginReq.$Properties|null);

                /** Request login. */
                login?: (tessaly.protocol.messages.LoginReq.$Properties|null);

                /** Request chat. */
                chat?: (tessaly.protocol.messages.ChatReq.$Properties|null);

                /** Request get_info. */
                get_info?: (tessaly.protocol.messages.GetInfoReq.$Properties|null);

                /** Request get_multi_infos. */
                get_multi_infos?: (tessaly.protocol.messages.GetMultiInfosReq.$Properties|null);

                /** Request logout. */
                logout?: (tessaly.protocol.messages.LogoutReq.$Properties|null);

                /** Request service_req. */
                service_req?: (tessaly.protocol.messages.Service_Req.$Properties|null);

                /** Request eq1_user. */
                eq1_user?: (tessaly.protocol.messages.ReqEQ1User.$Properties|null);

                /** Request query_user_status. */
                query_user_status?: (tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties|null);

                /**
                 * Creates a new Request instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Request instance
                 */
                static create(properties: tessaly.protocol.messages.Request.$Shape): tessaly.protocol.messages.Request & tessaly.protocol.messages.Request.$Shape;
                static create(properties?: tessaly.protocol.messages.Request.$Properties): tessaly.protocol.messages.Request;

                /**
                 * Encodes the specified Request message. Does not implicitly {@link tessaly.protocol.messages.Request.verify|verify} messages.
                 * @param message Request message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Request.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Request message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Request & tessaly.protocol.messages.Request.$Shape} Request
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Request & tessaly.protocol.messages.Request.$Shape;
            }

            namespace Request {

                /** Properties of a Request. */
                interface $Properties {

                    /** Request init_login_req */
                    init_login_req?: (tessaly.protocol.messages.InitLoginReq.$Properties|null);

                    /** Request login */
                    login?: (tessaly.protocol.messages.LoginReq.$Properties|null);

                    /** Request chat */
                    chat?: (tessaly.protocol.messages.ChatReq.$Properties|null);

                    /** Request get_info */
                    get_info?: (tessaly.protocol.messages.GetInfoReq.$Properties|null);

                    /** Request get_multi_infos */
                    get_multi_infos?: (tessaly.protocol.messages.GetMultiInfosReq.$Properties|null);

                    /** Request logout */
                    logout?: (tessaly.protocol.messages.LogoutReq.$Properties|null);

                    /** Request service_req */
                    service_req?: (tessaly.protocol.messages.Service_Req.$Properties|null);

                    /** Request eq1_user */
                    eq1_user?: (tessaly.protocol.messages.ReqEQ1User.$Properties|null);

                    /** Request query_user_status */
                    query_user_status?: (tessaly.protocol.messages.Ex1QueryUserStatusReq.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Request. */
                type $Shape = tessaly.protocol.messages.Request.$Properties;
            }

            /**
             * Properties of a Response.
             * @deprecated Use tessaly.protocol.messages.Response.$Properties instead.
             */
            interface IResponse extends tessaly.protocol.messages.Response.$Properties {
            }

            /** Represents a Response. */
            class Response {

                /**
                 * Constructs a new Response.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Response.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Response error. */
                error?: (tessaly.protocol.messages.Error.$Properties|null);

                /** Response init_login_resp. */
                init_login_resp?: (tessaly.protocol.messages.InitLoginResp.$Properties|null);

                /** Response login. */
                login?: (tessaly.protocol.messages.LoginResp.$Properties|null);

                /** Response chat. */
                chat?: (tessaly.protocol.messages.ChatResp.$Properties|null);

                /** Response get_info. */
                get_info?: (tessaly.protocol.messages.GetInfoResp.$Properties|null);

                /** Response get_multi_infos. */
                get_multi_infos?: (tessaly.protocol.messages.GetMultiInfosResp.$Properties|null);

                /** Response logout. */
                logout?: (tessaly.protocol.messages.LogoutResp.$Properties|null);

                /** Response service_resp. */
                service_resp?: (tessaly.protocol.messages.Service_Resp.$Properties|null);

                /** Response eq1_user. */
                eq1_user?: (tessaly.protocol.messages.RespEQ1User.$Properties|null);

                /** Response query_user_status. */
                query_user_status?: (tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties|null);

                /**
                 * Creates a new Response instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Response instance
                 */
                static create(properties: tessaly.protocol.messages.Response.$Shape): tessaly.protocol.messages.Response & tessaly.protocol.messages.Response.$Shape;
                static create(properties?: tessaly.protocol.messages.Response.$Properties): tessaly.protocol.messages.Response;

                /**
                 * Encodes the specified Response message. Does not implicitly {@link tessaly.protocol.messages.Response.verify|verify} messages.
                 * @param message Response message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Response.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Response message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Response & tessaly.protocol.messages.Response.$Shape} Response
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Response & tessaly.protocol.messages.Response.$Shape;
            }

            namespace Response {

                /** Properties of a Response. */
                interface $Properties {

                    /** Response error */
                    error?: (tessaly.protocol.messages.Error.$Properties|null);

                    /** Response init_login_resp */
                    init_login_resp?: (tessaly.protocol.messages.InitLoginResp.$Properties|null);

                    /** Response login */
                    login?: (tessaly.protocol.messages.LoginResp.$Properties|null);

                    /** Response chat */
                    chat?: (tessaly.protocol.messages.ChatResp.$Properties|null);

                    /** Response get_info */
                    get_info?: (tessaly.protocol.messages.GetInfoResp.$Properties|null);

                    /** Response get_multi_infos */
                    get_multi_infos?: (tessaly.protocol.messages.GetMultiInfosResp.$Properties|null);

                    /** Response logout */
                    logout?: (tessaly.protocol.messages.LogoutResp.$Properties|null);

                    /** Response service_resp */
                    service_resp?: (tessaly.protocol.messages.Service_Resp.$Properties|null);

                    /** Response eq1_user */
                    eq1_user?: (tessaly.protocol.messages.RespEQ1User.$Properties|null);

                    /** Response query_user_status */
                    query_user_status?: (tessaly.protocol.messages.Ex1QueryUserStatusResp.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Response. */
                type $Shape = tessaly.protocol.messages.Response.$Properties;
            }

            /**
             * Properties of a NewMessageNotify.
             * @deprecated Use tessaly.protocol.messages.NewMessageNotify.$Properties instead.
             */
            interface INewMessageNotify extends tessaly.protocol.messages.NewMessageNotify.$Properties {
            }

            /** Represents a NewMessageNotify. */
            class NewMessageNotify {

                /**
                 * Constructs a new NewMessageNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.NewMessageNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** NewMessageNotify info_type. */
                info_type: string;

                /** NewMessageNotify info_id. */
                info_id: (number|Long);

                /** NewMessageNotify info_content. */
                info_content: Uint8Array;

                /**
                 * Creates a new NewMessageNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns NewMessageNotify instance
                 */
                static create(properties: tessaly.protocol.messages.NewMessageNotify.$Shape): tessaly.protocol.messages.NewMessageNotify & tessaly.protocol.messages.NewMessageNotify.$Shape;
                static create(properties?: tessaly.protocol.messages.NewMessageNotify.$Properties): tessaly.protocol.messages.NewMessageNotify;

                /**
                 * Encodes the specified NewMessageNotify message. Does not implicitly {@link tessaly.protocol.messages.NewMessageNotify.verify|verify} messages.
                 * @param message NewMessageNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.NewMessageNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a NewMessageNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.NewMessageNotify & tessaly.protocol.messages.NewMessageNotify.$Shape} NewMessageNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.NewMessageNotify & tessaly.protocol.messages.NewMessageNotify.$Shape;
            }

            namespace NewMessageNotify {

                /** Properties of a NewMessageNotify. */
                interface $Properties {

                    /** NewMessageNotify info_type */
                    info_type?: (string|null);

                    /** NewMessageNotify info_id */
                    info_id?: (number|Long|null);

                    /** NewMessageNotify info_content */
                    info_content?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a NewMessageNotify. */
                type $Shape = tessaly.protocol.messages.NewMessageNotify.$Properties;
            }

            /**
             * Properties of a ReLoginNotify.
             * @deprecated Use tessaly.protocol.messages.ReLoginNotify.$Properties instead.
             */
            interface IReLoginNotify extends tessaly.protocol.messages.ReLoginNotify.$Properties {
            }

            /** Represents a ReLoginNotify. */
            class ReLoginNotify {

                /**
                 * Constructs a new ReLoginNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.ReLoginNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ReLoginNotify reason. */
                reason: string;

                /**
                 * Creates a new ReLoginNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ReLoginNotify instance
                 */
                static create(properties: tessaly.protocol.messages.ReLoginNotify.$Shape): tessaly.protocol.messages.ReLoginNotify & tessaly.protocol.messages.ReLoginNotify.$Shape;
                static create(properties?: tessaly.protocol.messages.ReLoginNotify.$Properties): tessaly.protocol.messages.ReLoginNotify;

                /**
                 * Encodes the specified ReLoginNotify message. Does not implicitly {@link tessaly.protocol.messages.ReLoginNotify.verify|verify} messages.
                 * @param message ReLoginNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.ReLoginNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ReLoginNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.ReLoginNotify & tessaly.protocol.messages.ReLoginNotify.$Shape} ReLoginNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.ReLoginNotify & tessaly.protocol.messages.ReLoginNotify.$Shape;
            }

            namespace ReLoginNotify {

                /** Properties of a ReLoginNotify. */
                interface $Properties {

                    /** ReLoginNotify reason */
                    reason?: (string|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ReLoginNotify. */
                type $Shape = tessaly.protocol.messages.ReLoginNotify.$Properties;
            }

            /**
             * Properties of a ReConnectNotify.
             * @deprecated Use tessaly.protocol.messages.ReConnectNotify.$Properties instead.
             */
            interface IReConnectNotify extends tessaly.protocol.messages.ReConnectNotify.$Properties {
            }

            /** Represents a ReConnectNotify. */
            class ReConnectNotify {

                /**
                 * Constructs a new ReConnectNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.ReConnectNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ReConnectNotify ip. */
                ip: string;

                /** ReConnectNotify port. */
                port: number;

                /**
                 * Creates a new ReConnectNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ReConnectNotify instance
                 */
                static create(properties: tessaly.protocol.messages.ReConnectNotify.$Shape): tessaly.protocol.messages.ReConnectNotify & tessaly.protocol.messages.ReConnectNotify.$Shape;
                static create(properties?: tessaly.protocol.messages.ReConnectNotify.$Properties): tessaly.protocol.messages.ReConnectNotify;

                /**
                 * Encodes the specified ReConnectNotify message. Does not implicitly {@link tessaly.protocol.messages.ReConnectNotify.verify|verify} messages.
                 * @param message ReConnectNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.ReConnectNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ReConnectNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.ReConnectNotify & tessaly.protocol.messages.ReConnectNotify.$Shape} ReConnectNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.ReConnectNotify & tessaly.protocol.messages.ReConnectNotify.$Shape;
            }

            namespace ReConnectNotify {

                /** Properties of a ReConnectNotify. */
                interface $Properties {

                    /** ReConnectNotify ip */
                    ip?: (string|null);

                    /** ReConnectNotify port */
                    port?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ReConnectNotify. */
                type $Shape = tessaly.protocol.messages.ReConnectNotify.$Properties;
            }

            /**
             * Properties of a Notify.
             * @deprecated Use tessaly.protocol.messages.Notify.$Properties instead.
             */
            interface INotify extends tessaly.protocol.messages.Notify.$Properties {
            }

            /** Represents a Notify. */
            class Notify {

                /**
                 * Constructs a new Notify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Notify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Notify newinfo_ntf. */
                newinfo_ntf?: (tessaly.protocol.messages.NewMessageNotify.$Properties|null);

                /** Notify relogin_ntf. */
                relogin_ntf?: (tessaly.protocol.messages.ReLoginNotify.$Properties|null);

                /** Notify reconnect_ntf. */
                reconnect_ntf?: (tessaly.protocol.messages.ReConnectNotify.$Properties|null);

                /** Notify data. */
                data: Uint8Array;

                /**
                 * Creates a new Notify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Notify instance
                 */
                static create(properties: tessaly.protocol.messages.Notify.$Shape): tessaly.protocol.messages.Notify & tessaly.protocol.messages.Notify.$Shape;
                static create(properties?: tessaly.protocol.messages.Notify.$Properties): tessaly.protocol.messages.Notify;

                /**
                 * Encodes the specified Notify message. Does not implicitly {@link tessaly.protocol.messages.Notify.verify|verify} messages.
                 * @param message Notify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Notify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Notify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Notify & tessaly.protocol.messages.Notify.$Shape} Notify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Notify & tessaly.protocol.messages.Notify.$Shape;
            }

            namespace Notify {

                /** Properties of a Notify. */
                interface $Properties {

                    /** Notify newinfo_ntf */
                    newinfo_ntf?: (tessaly.protocol.messages.NewMessageNotify.$Properties|null);

                    /** Notify relogin_ntf */
                    relogin_ntf?: (tessaly.protocol.messages.ReLoginNotify.$Properties|null);

                    /** Notify reconnect_ntf */
                    reconnect_ntf?: (tessaly.protocol.messages.ReConnectNotify.$Properties|null);

                    /** Notify data */
                    data?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Notify. */
                type $Shape = tessaly.protocol.messages.Notify.$Properties;
            }

            /**
             * Properties of an Ack.
             * @deprecated Use tessaly.protocol.messages.Ack.$Properties instead.
             */
            interface IAck extends tessaly.protocol.messages.Ack.$Properties {
            }

            /** Represents an Ack. */
            class Ack {

                /**
                 * Constructs a new Ack.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Ack.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Ack sn. */
                sn: (number|Long);

                /**
                 * Creates a new Ack instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Ack instance
                 */
                static create(properties: tessaly.protocol.messages.Ack.$Shape): tessaly.protocol.messages.Ack & tessaly.protocol.messages.Ack.$Shape;
                static create(properties?: tessaly.protocol.messages.Ack.$Properties): tessaly.protocol.messages.Ack;

                /**
                 * Encodes the specified Ack message. Does not implicitly {@link tessaly.protocol.messages.Ack.verify|verify} messages.
                 * @param message Ack message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Ack.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an Ack message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Ack & tessaly.protocol.messages.Ack.$Shape} Ack
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Ack & tessaly.protocol.messages.Ack.$Shape;
            }

            namespace Ack {

                /** Properties of an Ack. */
                interface $Properties {

                    /** Ack sn */
                    sn?: (number|Long|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an Ack. */
                type $Shape = tessaly.protocol.messages.Ack.$Properties;
            }

            /**
             * Properties of a RouteInfo.
             * @deprecated Use tessaly.protocol.messages.RouteInfo.$Properties instead.
             */
            interface IRouteInfo extends tessaly.protocol.messages.RouteInfo.$Properties {
            }

            /** Represents a RouteInfo. */
            class RouteInfo {

                /**
                 * Constructs a new RouteInfo.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.RouteInfo.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** RouteInfo host. */
                host: string;

                /** RouteInfo port. */
                port: number;

                /**
                 * Creates a new RouteInfo instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns RouteInfo instance
                 */
                static create(properties: tessaly.protocol.messages.RouteInfo.$Shape): tessaly.protocol.messages.RouteInfo & tessaly.protocol.messages.RouteInfo.$Shape;
                static create(properties?: tessaly.protocol.messages.RouteInfo.$Properties): tessaly.protocol.messages.RouteInfo;

                /**
                 * Encodes the specified RouteInfo message. Does not implicitly {@link tessaly.protocol.messages.RouteInfo.verify|verify} messages.
                 * @param message RouteInfo message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.RouteInfo.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a RouteInfo message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.RouteInfo & tessaly.protocol.messages.RouteInfo.$Shape} RouteInfo
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.RouteInfo & tessaly.protocol.messages.RouteInfo.$Shape;
            }

            namespace RouteInfo {

                /** Properties of a RouteInfo. */
                interface $Properties {

                    /** RouteInfo host */
                    host?: (string|null);

                    /** RouteInfo port */
                    port?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a RouteInfo. */
                type $Shape = tessaly.protocol.messages.RouteInfo.$Properties;
            }

            /**
             * Properties of a Proxy.
             * @deprecated Use tessaly.protocol.messages.Proxy.$Properties instead.
             */
            interface IProxy extends tessaly.protocol.messages.Proxy.$Properties {
            }

            /** Represents a Proxy. */
            class Proxy {

                /**
                 * Constructs a new Proxy.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Proxy.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Proxy routes. */
                routes: tessaly.protocol.messages.RouteInfo.$Properties[];

                /**
                 * Creates a new Proxy instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Proxy instance
                 */
                static create(properties: tessaly.protocol.messages.Proxy.$Shape): tessaly.protocol.messages.Proxy & tessaly.protocol.messages.Proxy.$Shape;
                static create(properties?: tessaly.protocol.messages.Proxy.$Properties): tessaly.protocol.messages.Proxy;

                /**
                 * Encodes the specified Proxy message. Does not implicitly {@link tessaly.protocol.messages.Proxy.verify|verify} messages.
                 * @param message Proxy message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Proxy.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Proxy message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Proxy & tessaly.protocol.messages.Proxy.$Shape} Proxy
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Proxy & tessaly.protocol.messages.Proxy.$Shape;
            }

            namespace Proxy {

                /** Properties of a Proxy. */
                interface $Properties {

                    /** Proxy routes */
                    routes?: (tessaly.protocol.messages.RouteInfo.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Proxy. */
                type $Shape = tessaly.protocol.messages.Proxy.$Properties;
            }

            /**
             * Properties of a Message.
             * @deprecated Use tessaly.protocol.messages.Message.$Properties instead.
             */
            interface IMessage extends tessaly.protocol.messages.Message.$Properties {
            }

            /** Represents a Message. */
            class Message {

                /**
                 * Constructs a new Message.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.messages.Message.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** Message msgid. */
                msgid: number;

                /** Message sn. */
                sn: (number|Long);

                /** Message sender. */
                sender: string;

                /** Message receiver. */
                receiver: string;

                /** Message sender_type. */
                sender_type: string;

                /** Message req. */
                req?: (tessaly.protocol.messages.Request.$Properties|null);

                /** Message resp. */
                resp?: (tessaly.protocol.messages.Response.$Properties|null);

                /** Message notify. */
                notify?: (tessaly.protocol.messages.Notify.$Properties|null);

                /** Message multinotify. */
                multinotify: tessaly.protocol.messages.Notify.$Properties[];

                /** Message ack. */
                ack?: (tessaly.protocol.messages.Ack.$Properties|null);

                /** Message proxy. */
                proxy?: (tessaly.protocol.messages.Proxy.$Properties|null);

                /**
                 * Creates a new Message instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns Message instance
                 */
                static create(properties: tessaly.protocol.messages.Message.$Shape): tessaly.protocol.messages.Message & tessaly.protocol.messages.Message.$Shape;
                static create(properties?: tessaly.protocol.messages.Message.$Properties): tessaly.protocol.messages.Message;

                /**
                 * Encodes the specified Message message. Does not implicitly {@link tessaly.protocol.messages.Message.verify|verify} messages.
                 * @param message Message message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.messages.Message.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a Message message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.messages.Message & tessaly.protocol.messages.Message.$Shape} Message
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.messages.Message & tessaly.protocol.messages.Message.$Shape;
            }

            namespace Message {

                /** Properties of a Message. */
                interface $Properties {

                    /** Message msgid */
                    msgid?: (number|null);

                    /** Message sn */
                    sn?: (number|Long|null);

                    /** Message sender */
                    sender?: (string|null);

                    /** Message receiver */
                    receiver?: (string|null);

                    /** Message sender_type */
                    sender_type?: (string|null);

                    /** Message req */
                    req?: (tessaly.protocol.messages.Request.$Properties|null);

                    /** Message resp */
                    resp?: (tessaly.protocol.messages.Response.$Properties|null);

                    /** Message notify */
                    notify?: (tessaly.protocol.messages.Notify.$Properties|null);

                    /** Message multinotify */
                    multinotify?: (tessaly.protocol.messages.Notify.$Properties[]|null);

                    /** Message ack */
                    ack?: (tessaly.protocol.messages.Ack.$Properties|null);

                    /** Message proxy */
                    proxy?: (tessaly.protocol.messages.Proxy.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a Message. */
                type $Shape = tessaly.protocol.messages.Message.$Properties;
            }
        }

        /** Namespace chatroom. */
        namespace chatroom {

            /**
             * Properties of a CRPair.
             * @deprecated Use tessaly.protocol.chatroom.CRPair.$Properties instead.
             */
            interface ICRPair extends tessaly.protocol.chatroom.CRPair.$Properties {
            }

            /** Represents a CRPair. */
            class CRPair {

                /**
                 * Constructs a new CRPair.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CRPair.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CRPair key. */
                key: Uint8Array;

                /** CRPair value. */
                value: Uint8Array;

                /**
                 * Creates a new CRPair instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CRPair instance
                 */
                static create(properties: tessaly.protocol.chatroom.CRPair.$Shape): tessaly.protocol.chatroom.CRPair & tessaly.protocol.chatroom.CRPair.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CRPair.$Properties): tessaly.protocol.chatroom.CRPair;

                /**
                 * Encodes the specified CRPair message. Does not implicitly {@link tessaly.protocol.chatroom.CRPair.verify|verify} messages.
                 * @param message CRPair message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CRPair.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CRPair message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CRPair & tessaly.protocol.chatroom.CRPair.$Shape} CRPair
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CRPair & tessaly.protocol.chatroom.CRPair.$Shape;
            }

            namespace CRPair {

                /** Properties of a CRPair. */
                interface $Properties {

                    /** CRPair key */
                    key?: (Uint8Array|null);

                    /** CRPair value */
                    value?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CRPair. */
                type $Shape = tessaly.protocol.chatroom.CRPair.$Properties;
            }

            /**
             * Properties of a CRUser.
             * @deprecated Use tessaly.protocol.chatroom.CRUser.$Properties instead.
             */
            interface ICRUser extends tessaly.protocol.chatroom.CRUser.$Properties {
            }

            /** Represents a CRUser. */
            class CRUser {

                /**
                 * Constructs a new CRUser.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CRUser.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CRUser userid. */
                userid: Uint8Array;

                /** CRUser userid_type. */
                userid_type: number;

                /** CRUser name. */
                name: Uint8Array;

                /**
                 * Creates a new CRUser instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CRUser instance
                 */
                static create(properties: tessaly.protocol.chatroom.CRUser.$Shape): tessaly.protocol.chatroom.CRUser & tessaly.protocol.chatroom.CRUser.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CRUser.$Properties): tessaly.protocol.chatroom.CRUser;

                /**
                 * Encodes the specified CRUser message. Does not implicitly {@link tessaly.protocol.chatroom.CRUser.verify|verify} messages.
                 * @param message CRUser message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CRUser.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CRUser message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CRUser & tessaly.protocol.chatroom.CRUser.$Shape} CRUser
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CRUser & tessaly.protocol.chatroom.CRUser.$Shape;
            }

            namespace CRUser {

                /** Properties of a CRUser. */
                interface $Properties {

                    /** CRUser userid */
                    userid?: (Uint8Array|null);

                    /** CRUser userid_type */
                    userid_type?: (number|null);

                    /** CRUser name */
                    name?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CRUser. */
                type $Shape = tessaly.protocol.chatroom.CRUser.$Properties;
            }

            /**
             * Properties of a ChatRoom.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoom.$Properties instead.
             */
            interface IChatRoom extends tessaly.protocol.chatroom.ChatRoom.$Properties {
            }

            /** Represents a ChatRoom. */
            class ChatRoom {

                /**
                 * Constructs a new ChatRoom.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoom.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoom roomid. */
                roomid: Uint8Array;

                /** ChatRoom name. */
                name: Uint8Array;

                /** ChatRoom appid. */
                appid: number;

                /** ChatRoom properties. */
                properties: tessaly.protocol.chatroom.CRPair.$Properties[];

                /** ChatRoom maxmembers. */
                maxmembers: number;

                /**
                 * Creates a new ChatRoom instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoom instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoom.$Shape): tessaly.protocol.chatroom.ChatRoom & tessaly.protocol.chatroom.ChatRoom.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoom.$Properties): tessaly.protocol.chatroom.ChatRoom;

                /**
                 * Encodes the specified ChatRoom message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoom.verify|verify} messages.
                 * @param message ChatRoom message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoom.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoom message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoom & tessaly.protocol.chatroom.ChatRoom.$Shape} ChatRoom
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoom & tessaly.protocol.chatroom.ChatRoom.$Shape;
            }

            namespace ChatRoom {

                /** Properties of a ChatRoom. */
                interface $Properties {

                    /** ChatRoom roomid */
                    roomid?: (Uint8Array|null);

                    /** ChatRoom name */
                    name?: (Uint8Array|null);

                    /** ChatRoom appid */
                    appid?: (number|null);

                    /** ChatRoom properties */
                    properties?: (tessaly.protocol.chatroom.CRPair.$Properties[]|null);

                    /** ChatRoom maxmembers */
                    maxmembers?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoom. */
                type $Shape = tessaly.protocol.chatroom.ChatRoom.$Properties;
            }

            /**
             * Properties of a CreateChatRoomRequest.
             * @deprecated Use tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties instead.
             */
            interface ICreateChatRoomRequest extends tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties {
            }

            /** Represents a CreateChatRoomRequest. */
            class CreateChatRoomRequest {

                /**
                 * Constructs a new CreateChatRoomRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CreateChatRoomRequest room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new CreateChatRoomRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CreateChatRoomRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.CreateChatRoomRequest.$Shape): tessaly.protocol.chatroom.CreateChatRoomRequest & tessaly.protocol.chatroom.CreateChatRoomRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties): tessaly.protocol.chatroom.CreateChatRoomRequest;

                /**
                 * Encodes the specified CreateChatRoomRequest message. Does not implicitly {@link tessaly.protocol.chatroom.CreateChatRoomRequest.verify|verify} messages.
                 * @param message CreateChatRoomRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CreateChatRoomRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CreateChatRoomRequest & tessaly.protocol.chatroom.CreateChatRoomRequest.$Shape} CreateChatRoomRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CreateChatRoomRequest & tessaly.protocol.chatroom.CreateChatRoomRequest.$Shape;
            }

            namespace CreateChatRoomRequest {

                /** Properties of a CreateChatRoomRequest. */
                interface $Properties {

                    /** CreateChatRoomRequest room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CreateChatRoomRequest. */
                type $Shape = tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties;
            }

            /**
             * Properties of a CreateChatRoomResponse.
             * @deprecated Use tessaly.protocol.chatroom.CreateChatRoomResponse.$Properties instead.
             */
            interface ICreateChatRoomResponse extends tessaly.protocol.chatroom.CreateChatRoomResponse.$Properties {
            }

            /** Represents a CreateChatRoomResponse. */
            class CreateChatRoomResponse {

                /**
                 * Constructs a new CreateChatRoomResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CreateChatRoomResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CreateChatRoomResponse room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new CreateChatRoomResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CreateChatRoomResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.CreateChatRoomResponse.$Shape): tessaly.protocol.chatroom.CreateChatRoomResponse & tessaly.protocol.chatroom.CreateChatRoomResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CreateChatRoomResponse.$Properties): tessaly.protocol.chatroom.CreateChatRoomResponse;

                /**
                 * Encodes the specified CreateChatRoomResponse message. Does not implicitly {@link tessaly.protocol.chatroom.CreateChatRoomResponse.verify|verify} messages.
                 * @param message CreateChatRoomResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CreateChatRoomResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CreateChatRoomResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CreateChatRoomResponse & tessaly.protocol.chatroom.CreateChatRoomResponse.$Shape} CreateChatRoomResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CreateChatRoomResponse & tessaly.protocol.chatroom.CreateChatRoomResponse.$Shape;
            }

            namespace CreateChatRoomResponse {

                /** Properties of a CreateChatRoomResponse. */
                interface $Properties {

                    /** CreateChatRoomResponse room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CreateChatRoomResponse. */
                type $Shape = tessaly.protocol.chatroom.CreateChatRoomResponse.$Properties;
            }

            /**
             * Properties of a CreateMultiChatRoomRequest.
             * @deprecated Use tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Properties instead.
             */
            interface ICreateMultiChatRoomRequest extends tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Properties {
            }

            /** Represents a CreateMultiChatRoomRequest. */
            class CreateMultiChatRoomRequest {

                /**
                 * Constructs a new CreateMultiChatRoomRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CreateMultiChatRoomRequest rooms. */
                rooms: tessaly.protocol.chatroom.ChatRoom.$Properties[];

                /**
                 * Creates a new CreateMultiChatRoomRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CreateMultiChatRoomRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Shape): tessaly.protocol.chatroom.CreateMultiChatRoomRequest & tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Properties): tessaly.protocol.chatroom.CreateMultiChatRoomRequest;

                /**
                 * Encodes the specified CreateMultiChatRoomRequest message. Does not implicitly {@link tessaly.protocol.chatroom.CreateMultiChatRoomRequest.verify|verify} messages.
                 * @param message CreateMultiChatRoomRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CreateMultiChatRoomRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CreateMultiChatRoomRequest & tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Shape} CreateMultiChatRoomRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CreateMultiChatRoomRequest & tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Shape;
            }

            namespace CreateMultiChatRoomRequest {

                /** Properties of a CreateMultiChatRoomRequest. */
                interface $Properties {

                    /** CreateMultiChatRoomRequest rooms */
                    rooms?: (tessaly.protocol.chatroom.ChatRoom.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CreateMultiChatRoomRequest. */
                type $Shape = tessaly.protocol.chatroom.CreateMultiChatRoomRequest.$Properties;
            }

            /**
             * Properties of a CreateMultiChatRoomResponse.
             * @deprecated Use tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Properties instead.
             */
            interface ICreateMultiChatRoomResponse extends tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Properties {
            }

            /** Represents a CreateMultiChatRoomResponse. */
            class CreateMultiChatRoomResponse {

                /**
                 * Constructs a new CreateMultiChatRoomResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CreateMultiChatRoomResponse rooms. */
                rooms: tessaly.protocol.chatroom.ChatRoom.$Properties[];

                /**
                 * Creates a new CreateMultiChatRoomResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CreateMultiChatRoomResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Shape): tessaly.protocol.chatroom.CreateMultiChatRoomResponse & tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Properties): tessaly.protocol.chatroom.CreateMultiChatRoomResponse;

                /**
                 * Encodes the specified CreateMultiChatRoomResponse message. Does not implicitly {@link tessaly.protocol.chatroom.CreateMultiChatRoomResponse.verify|verify} messages.
                 * @param message CreateMultiChatRoomResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CreateMultiChatRoomResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CreateMultiChatRoomResponse & tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Shape} CreateMultiChatRoomResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CreateMultiChatRoomResponse & tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Shape;
            }

            namespace CreateMultiChatRoomResponse {

                /** Properties of a CreateMultiChatRoomResponse. */
                interface $Properties {

                    /** CreateMultiChatRoomResponse rooms */
                    rooms?: (tessaly.protocol.chatroom.ChatRoom.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CreateMultiChatRoomResponse. */
                type $Shape = tessaly.protocol.chatroom.CreateMultiChatRoomResponse.$Properties;
            }

            /**
             * Properties of a GetChatRoomDetailRequest.
             * @deprecated Use tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties instead.
             */
            interface IGetChatRoomDetailRequest extends tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties {
            }

            /** Represents a GetChatRoomDetailRequest. */
            class GetChatRoomDetailRequest {

                /**
                 * Constructs a new GetChatRoomDetailRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** GetChatRoomDetailRequest roomid. */
                roomid: Uint8Array;

                /**
                 * Creates a new GetChatRoomDetailRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns GetChatRoomDetailRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Shape): tessaly.protocol.chatroom.GetChatRoomDetailRequest & tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties): tessaly.protocol.chatroom.GetChatRoomDetailRequest;

                /**
                 * Encodes the specified GetChatRoomDetailRequest message. Does not implicitly {@link tessaly.protocol.chatroom.GetChatRoomDetailRequest.verify|verify} messages.
                 * @param message GetChatRoomDetailRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a GetChatRoomDetailRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.GetChatRoomDetailRequest & tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Shape} GetChatRoomDetailRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.GetChatRoomDetailRequest & tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Shape;
            }

            namespace GetChatRoomDetailRequest {

                /** Properties of a GetChatRoomDetailRequest. */
                interface $Properties {

                    /** GetChatRoomDetailRequest roomid */
                    roomid?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a GetChatRoomDetailRequest. */
                type $Shape = tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties;
            }

            /**
             * Properties of a GetChatRoomDetailResponse.
             * @deprecated Use tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties instead.
             */
            interface IGetChatRoomDetailResponse extends tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties {
            }

            /** Represents a GetChatRoomDetailResponse. */
            class GetChatRoomDetailResponse {

                /**
                 * Constructs a new GetChatRoomDetailResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** GetChatRoomDetailResponse room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /** GetChatRoomDetailResponse memcount. */
                memcount: number;

                /**
                 * Creates a new GetChatRoomDetailResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns GetChatRoomDetailResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Shape): tessaly.protocol.chatroom.GetChatRoomDetailResponse & tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties): tessaly.protocol.chatroom.GetChatRoomDetailResponse;

                /**
                 * Encodes the specified GetChatRoomDetailResponse message. Does not implicitly {@link tessaly.protocol.chatroom.GetChatRoomDetailResponse.verify|verify} messages.
                 * @param message GetChatRoomDetailResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a GetChatRoomDetailResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.GetChatRoomDetailResponse & tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Shape} GetChatRoomDetailResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.GetChatRoomDetailResponse & tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Shape;
            }

            namespace GetChatRoomDetailResponse {

                /** Properties of a GetChatRoomDetailResponse. */
                interface $Properties {

                    /** GetChatRoomDetailResponse room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** GetChatRoomDetailResponse memcount */
                    memcount?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a GetChatRoomDetailResponse. */
                type $Shape = tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties;
            }

            /**
             * Properties of an ApplyJoinChatRoomRequest.
             * @deprecated Use tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties instead.
             */
            interface IApplyJoinChatRoomRequest extends tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties {
            }

            /** Represents an ApplyJoinChatRoomRequest. */
            class ApplyJoinChatRoomRequest {

                /**
                 * Constructs a new ApplyJoinChatRoomRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ApplyJoinChatRoomRequest roomid. */
                roomid: Uint8Array;

                /** ApplyJoinChatRoomRequest room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /** ApplyJoinChatRoomRequest userid_type. */
                userid_type: number;

                /**
                 * Creates a new ApplyJoinChatRoomRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ApplyJoinChatRoomRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Shape): tessaly.protocol.chatroom.ApplyJoinChatRoomRequest & tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties): tessaly.protocol.chatroom.ApplyJoinChatRoomRequest;

                /**
                 * Encodes the specified ApplyJoinChatRoomRequest message. Does not implicitly {@link tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.verify|verify} messages.
                 * @param message ApplyJoinChatRoomRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an ApplyJoinChatRoomRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ApplyJoinChatRoomRequest & tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Shape} ApplyJoinChatRoomRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ApplyJoinChatRoomRequest & tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Shape;
            }

            namespace ApplyJoinChatRoomRequest {

                /** Properties of an ApplyJoinChatRoomRequest. */
                interface $Properties {

                    /** ApplyJoinChatRoomRequest roomid */
                    roomid?: (Uint8Array|null);

                    /** ApplyJoinChatRoomRequest room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** ApplyJoinChatRoomRequest userid_type */
                    userid_type?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an ApplyJoinChatRoomRequest. */
                type $Shape = tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties;
            }

            /**
             * Properties of an ApplyJoinChatRoomResponse.
             * @deprecated Use tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties instead.
             */
            interface IApplyJoinChatRoomResponse extends tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties {
            }

            /** Represents an ApplyJoinChatRoomResponse. */
            class ApplyJoinChatRoomResponse {

                /**
                 * Constructs a new ApplyJoinChatRoomResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ApplyJoinChatRoomResponse room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /** ApplyJoinChatRoomResponse memcount. */
                memcount: number;

                /**
                 * Creates a new ApplyJoinChatRoomResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ApplyJoinChatRoomResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Shape): tessaly.protocol.chatroom.ApplyJoinChatRoomResponse & tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties): tessaly.protocol.chatroom.ApplyJoinChatRoomResponse;

                /**
                 * Encodes the specified ApplyJoinChatRoomResponse message. Does not implicitly {@link tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.verify|verify} messages.
                 * @param message ApplyJoinChatRoomResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an ApplyJoinChatRoomResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ApplyJoinChatRoomResponse & tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Shape} ApplyJoinChatRoomResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ApplyJoinChatRoomResponse & tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Shape;
            }

            namespace ApplyJoinChatRoomResponse {

                /** Properties of an ApplyJoinChatRoomResponse. */
                interface $Properties {

                    /** ApplyJoinChatRoomResponse room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** ApplyJoinChatRoomResponse memcount */
                    memcount?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an ApplyJoinChatRoomResponse. */
                type $Shape = tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties;
            }

            /**
             * Properties of a QuitChatRoomRequest.
             * @deprecated Use tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties instead.
             */
            interface IQuitChatRoomRequest extends tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties {
            }

            /** Represents a QuitChatRoomRequest. */
            class QuitChatRoomRequest {

                /**
                 * Constructs a new QuitChatRoomRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** QuitChatRoomRequest roomid. */
                roomid: Uint8Array;

                /** QuitChatRoomRequest room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new QuitChatRoomRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns QuitChatRoomRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.QuitChatRoomRequest.$Shape): tessaly.protocol.chatroom.QuitChatRoomRequest & tessaly.protocol.chatroom.QuitChatRoomRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties): tessaly.protocol.chatroom.QuitChatRoomRequest;

                /**
                 * Encodes the specified QuitChatRoomRequest message. Does not implicitly {@link tessaly.protocol.chatroom.QuitChatRoomRequest.verify|verify} messages.
                 * @param message QuitChatRoomRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a QuitChatRoomRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.QuitChatRoomRequest & tessaly.protocol.chatroom.QuitChatRoomRequest.$Shape} QuitChatRoomRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.QuitChatRoomRequest & tessaly.protocol.chatroom.QuitChatRoomRequest.$Shape;
            }

            namespace QuitChatRoomRequest {

                /** Properties of a QuitChatRoomRequest. */
                interface $Properties {

                    /** QuitChatRoomRequest roomid */
                    roomid?: (Uint8Array|null);

                    /** QuitChatRoomRequest room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a QuitChatRoomRequest. */
                type $Shape = tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties;
            }

            /**
             * Properties of a QuitChatRoomResponse.
             * @deprecated Use tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties instead.
             */
            interface IQuitChatRoomResponse extends tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties {
            }

            /** Represents a QuitChatRoomResponse. */
            class QuitChatRoomResponse {

                /**
                 * Constructs a new QuitChatRoomResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** QuitChatRoomResponse room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new QuitChatRoomResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns QuitChatRoomResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.QuitChatRoomResponse.$Shape): tessaly.protocol.chatroom.QuitChatRoomResponse & tessaly.protocol.chatroom.QuitChatRoomResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties): tessaly.protocol.chatroom.QuitChatRoomResponse;

                /**
                 * Encodes the specified QuitChatRoomResponse message. Does not implicitly {@link tessaly.protocol.chatroom.QuitChatRoomResponse.verify|verify} messages.
                 * @param message QuitChatRoomResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a QuitChatRoomResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.QuitChatRoomResponse & tessaly.protocol.chatroom.QuitChatRoomResponse.$Shape} QuitChatRoomResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.QuitChatRoomResponse & tessaly.protocol.chatroom.QuitChatRoomResponse.$Shape;
            }

            namespace QuitChatRoomResponse {

                /** Properties of a QuitChatRoomResponse. */
                interface $Properties {

                    /** QuitChatRoomResponse room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a QuitChatRoomResponse. */
                type $Shape = tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties;
            }

            /**
             * Properties of a QueryAllGameRoomResponse.
             * @deprecated Use tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Properties instead.
             */
            interface IQueryAllGameRoomResponse extends tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Properties {
            }

            /** Represents a QueryAllGameRoomResponse. */
            class QueryAllGameRoomResponse {

                /**
                 * Constructs a new QueryAllGameRoomResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** QueryAllGameRoomResponse rooms. */
                rooms: tessaly.protocol.chatroom.ChatRoom.$Properties[];

                /**
                 * Creates a new QueryAllGameRoomResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns QueryAllGameRoomResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Shape): tessaly.protocol.chatroom.QueryAllGameRoomResponse & tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Properties): tessaly.protocol.chatroom.QueryAllGameRoomResponse;

                /**
                 * Encodes the specified QueryAllGameRoomResponse message. Does not implicitly {@link tessaly.protocol.chatroom.QueryAllGameRoomResponse.verify|verify} messages.
                 * @param message QueryAllGameRoomResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a QueryAllGameRoomResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.QueryAllGameRoomResponse & tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Shape} QueryAllGameRoomResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.QueryAllGameRoomResponse & tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Shape;
            }

            namespace QueryAllGameRoomResponse {

                /** Properties of a QueryAllGameRoomResponse. */
                interface $Properties {

                    /** QueryAllGameRoomResponse rooms */
                    rooms?: (tessaly.protocol.chatroom.ChatRoom.$Properties[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a QueryAllGameRoomResponse. */
                type $Shape = tessaly.protocol.chatroom.QueryAllGameRoomResponse.$Properties;
            }

            /**
             * Properties of a QueryChatRoomIDRequest.
             * @deprecated Use tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Properties instead.
             */
            interface IQueryChatRoomIDRequest extends tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Properties {
            }

            /** Represents a QueryChatRoomIDRequest. */
            class QueryChatRoomIDRequest {

                /**
                 * Constructs a new QueryChatRoomIDRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** QueryChatRoomIDRequest name. */
                name: Uint8Array;

                /**
                 * Creates a new QueryChatRoomIDRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns QueryChatRoomIDRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Shape): tessaly.protocol.chatroom.QueryChatRoomIDRequest & tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Properties): tessaly.protocol.chatroom.QueryChatRoomIDRequest;

                /**
                 * Encodes the specified QueryChatRoomIDRequest message. Does not implicitly {@link tessaly.protocol.chatroom.QueryChatRoomIDRequest.verify|verify} messages.
                 * @param message QueryChatRoomIDRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a QueryChatRoomIDRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.QueryChatRoomIDRequest & tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Shape} QueryChatRoomIDRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.QueryChatRoomIDRequest & tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Shape;
            }

            namespace QueryChatRoomIDRequest {

                /** Properties of a QueryChatRoomIDRequest. */
                interface $Properties {

                    /** QueryChatRoomIDRequest name */
                    name?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a QueryChatRoomIDRequest. */
                type $Shape = tessaly.protocol.chatroom.QueryChatRoomIDRequest.$Properties;
            }

            /**
             * Properties of a QueryChatRoomIDResponse.
             * @deprecated Use tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Properties instead.
             */
            interface IQueryChatRoomIDResponse extends tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Properties {
            }

            /** Represents a QueryChatRoomIDResponse. */
            class QueryChatRoomIDResponse {

                /**
                 * Constructs a new QueryChatRoomIDResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** QueryChatRoomIDResponse roomid. */
                roomid: Uint8Array;

                /**
                 * Creates a new QueryChatRoomIDResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns QueryChatRoomIDResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Shape): tessaly.protocol.chatroom.QueryChatRoomIDResponse & tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Properties): tessaly.protocol.chatroom.QueryChatRoomIDResponse;

                /**
                 * Encodes the specified QueryChatRoomIDResponse message. Does not implicitly {@link tessaly.protocol.chatroom.QueryChatRoomIDResponse.verify|verify} messages.
                 * @param message QueryChatRoomIDResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a QueryChatRoomIDResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.QueryChatRoomIDResponse & tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Shape} QueryChatRoomIDResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.QueryChatRoomIDResponse & tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Shape;
            }

            namespace QueryChatRoomIDResponse {

                /** Properties of a QueryChatRoomIDResponse. */
                interface $Properties {

                    /** QueryChatRoomIDResponse roomid */
                    roomid?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a QueryChatRoomIDResponse. */
                type $Shape = tessaly.protocol.chatroom.QueryChatRoomIDResponse.$Properties;
            }

            /**
             * Properties of an UpdateRoomIDRequest.
             * @deprecated Use tessaly.protocol.chatroom.UpdateRoomIDRequest.$Properties instead.
             */
            interface IUpdateRoomIDRequest extends tessaly.protocol.chatroom.UpdateRoomIDRequest.$Properties {
            }

            /** Represents an UpdateRoomIDRequest. */
            class UpdateRoomIDRequest {

                /**
                 * Constructs a new UpdateRoomIDRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.UpdateRoomIDRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** UpdateRoomIDRequest oldroomid. */
                oldroomid: Uint8Array;

                /** UpdateRoomIDRequest newroomid. */
                newroomid: Uint8Array;

                /**
                 * Creates a new UpdateRoomIDRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns UpdateRoomIDRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.UpdateRoomIDRequest.$Shape): tessaly.protocol.chatroom.UpdateRoomIDRequest & tessaly.protocol.chatroom.UpdateRoomIDRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.UpdateRoomIDRequest.$Properties): tessaly.protocol.chatroom.UpdateRoomIDRequest;

                /**
                 * Encodes the specified UpdateRoomIDRequest message. Does not implicitly {@link tessaly.protocol.chatroom.UpdateRoomIDRequest.verify|verify} messages.
                 * @param message UpdateRoomIDRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.UpdateRoomIDRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an UpdateRoomIDRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.UpdateRoomIDRequest & tessaly.protocol.chatroom.UpdateRoomIDRequest.$Shape} UpdateRoomIDRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.UpdateRoomIDRequest & tessaly.protocol.chatroom.UpdateRoomIDRequest.$Shape;
            }

            namespace UpdateRoomIDRequest {

                /** Properties of an UpdateRoomIDRequest. */
                interface $Properties {

                    /** UpdateRoomIDRequest oldroomid */
                    oldroomid?: (Uint8Array|null);

                    /** UpdateRoomIDRequest newroomid */
                    newroomid?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an UpdateRoomIDRequest. */
                type $Shape = tessaly.protocol.chatroom.UpdateRoomIDRequest.$Properties;
            }

            /**
             * Properties of an UpdateRoomIDResponse.
             * @deprecated Use tessaly.protocol.chatroom.UpdateRoomIDResponse.$Properties instead.
             */
            interface IUpdateRoomIDResponse extends tessaly.protocol.chatroom.UpdateRoomIDResponse.$Properties {
            }

            /** Represents an UpdateRoomIDResponse. */
            class UpdateRoomIDResponse {

                /**
                 * Constructs a new UpdateRoomIDResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.UpdateRoomIDResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** UpdateRoomIDResponse roomid. */
                roomid: Uint8Array;

                /**
                 * Creates a new UpdateRoomIDResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns UpdateRoomIDResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.UpdateRoomIDResponse.$Shape): tessaly.protocol.chatroom.UpdateRoomIDResponse & tessaly.protocol.chatroom.UpdateRoomIDResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.UpdateRoomIDResponse.$Properties): tessaly.protocol.chatroom.UpdateRoomIDResponse;

                /**
                 * Encodes the specified UpdateRoomIDResponse message. Does not implicitly {@link tessaly.protocol.chatroom.UpdateRoomIDResponse.verify|verify} messages.
                 * @param message UpdateRoomIDResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.UpdateRoomIDResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an UpdateRoomIDResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.UpdateRoomIDResponse & tessaly.protocol.chatroom.UpdateRoomIDResponse.$Shape} UpdateRoomIDResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.UpdateRoomIDResponse & tessaly.protocol.chatroom.UpdateRoomIDResponse.$Shape;
            }

            namespace UpdateRoomIDResponse {

                /** Properties of an UpdateRoomIDResponse. */
                interface $Properties {

                    /** UpdateRoomIDResponse roomid */
                    roomid?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an UpdateRoomIDResponse. */
                type $Shape = tessaly.protocol.chatroom.UpdateRoomIDResponse.$Properties;
            }

            /**
             * Properties of an UpdateChatRoomRequest.
             * @deprecated Use tessaly.protocol.chatroom.UpdateChatRoomRequest.$Properties instead.
             */
            interface IUpdateChatRoomRequest extends tessaly.protocol.chatroom.UpdateChatRoomRequest.$Properties {
            }

            /** Represents an UpdateChatRoomRequest. */
            class UpdateChatRoomRequest {

                /**
                 * Constructs a new UpdateChatRoomRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.UpdateChatRoomRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** UpdateChatRoomRequest room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new UpdateChatRoomRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns UpdateChatRoomRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.UpdateChatRoomRequest.$Shape): tessaly.protocol.chatroom.UpdateChatRoomRequest & tessaly.protocol.chatroom.UpdateChatRoomRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.UpdateChatRoomRequest.$Properties): tessaly.protocol.chatroom.UpdateChatRoomRequest;

                /**
                 * Encodes the specified UpdateChatRoomRequest message. Does not implicitly {@link tessaly.protocol.chatroom.UpdateChatRoomRequest.verify|verify} messages.
                 * @param message UpdateChatRoomRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.UpdateChatRoomRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an UpdateChatRoomRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.UpdateChatRoomRequest & tessaly.protocol.chatroom.UpdateChatRoomRequest.$Shape} UpdateChatRoomRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.UpdateChatRoomRequest & tessaly.protocol.chatroom.UpdateChatRoomRequest.$Shape;
            }

            namespace UpdateChatRoomRequest {

                /** Properties of an UpdateChatRoomRequest. */
                interface $Properties {

                    /** UpdateChatRoomRequest room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an UpdateChatRoomRequest. */
                type $Shape = tessaly.protocol.chatroom.UpdateChatRoomRequest.$Properties;
            }

            /**
             * Properties of an UpdateChatRoomResponse.
             * @deprecated Use tessaly.protocol.chatroom.UpdateChatRoomResponse.$Properties instead.
             */
            interface IUpdateChatRoomResponse extends tessaly.protocol.chatroom.UpdateChatRoomResponse.$Properties {
            }

            /** Represents an UpdateChatRoomResponse. */
            class UpdateChatRoomResponse {

                /**
                 * Constructs a new UpdateChatRoomResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.UpdateChatRoomResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** UpdateChatRoomResponse room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new UpdateChatRoomResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns UpdateChatRoomResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.UpdateChatRoomResponse.$Shape): tessaly.protocol.chatroom.UpdateChatRoomResponse & tessaly.protocol.chatroom.UpdateChatRoomResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.UpdateChatRoomResponse.$Properties): tessaly.protocol.chatroom.UpdateChatRoomResponse;

                /**
                 * Encodes the specified UpdateChatRoomResponse message. Does not implicitly {@link tessaly.protocol.chatroom.UpdateChatRoomResponse.verify|verify} messages.
                 * @param message UpdateChatRoomResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.UpdateChatRoomResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an UpdateChatRoomResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.UpdateChatRoomResponse & tessaly.protocol.chatroom.UpdateChatRoomResponse.$Shape} UpdateChatRoomResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.UpdateChatRoomResponse & tessaly.protocol.chatroom.UpdateChatRoomResponse.$Shape;
            }

            namespace UpdateChatRoomResponse {

                /** Properties of an UpdateChatRoomResponse. */
                interface $Properties {

                    /** UpdateChatRoomResponse room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an UpdateChatRoomResponse. */
                type $Shape = tessaly.protocol.chatroom.UpdateChatRoomResponse.$Properties;
            }

            /**
             * Properties of a KickChatRoomMemberRequest.
             * @deprecated Use tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Properties instead.
             */
            interface IKickChatRoomMemberRequest extends tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Properties {
            }

            /** Represents a KickChatRoomMemberRequest. */
            class KickChatRoomMemberRequest {

                /**
                 * Constructs a new KickChatRoomMemberRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** KickChatRoomMemberRequest roomid. */
                roomid: Uint8Array;

                /** KickChatRoomMemberRequest member. */
                member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                /**
                 * Creates a new KickChatRoomMemberRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns KickChatRoomMemberRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Shape): tessaly.protocol.chatroom.KickChatRoomMemberRequest & tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Properties): tessaly.protocol.chatroom.KickChatRoomMemberRequest;

                /**
                 * Encodes the specified KickChatRoomMemberRequest message. Does not implicitly {@link tessaly.protocol.chatroom.KickChatRoomMemberRequest.verify|verify} messages.
                 * @param message KickChatRoomMemberRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a KickChatRoomMemberRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.KickChatRoomMemberRequest & tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Shape} KickChatRoomMemberRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.KickChatRoomMemberRequest & tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Shape;
            }

            namespace KickChatRoomMemberRequest {

                /** Properties of a KickChatRoomMemberRequest. */
                interface $Properties {

                    /** KickChatRoomMemberRequest roomid */
                    roomid?: (Uint8Array|null);

                    /** KickChatRoomMemberRequest member */
                    member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a KickChatRoomMemberRequest. */
                type $Shape = tessaly.protocol.chatroom.KickChatRoomMemberRequest.$Properties;
            }

            /**
             * Properties of a KickChatRoomMemberResponse.
             * @deprecated Use tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Properties instead.
             */
            interface IKickChatRoomMemberResponse extends tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Properties {
            }

            /** Represents a KickChatRoomMemberResponse. */
            class KickChatRoomMemberResponse {

                /**
                 * Constructs a new KickChatRoomMemberResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** KickChatRoomMemberResponse roomid. */
                roomid: Uint8Array;

                /**
                 * Creates a new KickChatRoomMemberResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns KickChatRoomMemberResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Shape): tessaly.protocol.chatroom.KickChatRoomMemberResponse & tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Properties): tessaly.protocol.chatroom.KickChatRoomMemberResponse;

                /**
                 * Encodes the specified KickChatRoomMemberResponse message. Does not implicitly {@link tessaly.protocol.chatroom.KickChatRoomMemberResponse.verify|verify} messages.
                 * @param message KickChatRoomMemberResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a KickChatRoomMemberResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.KickChatRoomMemberResponse & tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Shape} KickChatRoomMemberResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.KickChatRoomMemberResponse & tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Shape;
            }

            namespace KickChatRoomMemberResponse {

                /** Properties of a KickChatRoomMemberResponse. */
                interface $Properties {

                    /** KickChatRoomMemberResponse roomid */
                    roomid?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a KickChatRoomMemberResponse. */
                type $Shape = tessaly.protocol.chatroom.KickChatRoomMemberResponse.$Properties;
            }

            /**
             * Properties of a SyncRoomToDBRequest.
             * @deprecated Use tessaly.protocol.chatroom.SyncRoomToDBRequest.$Properties instead.
             */
            interface ISyncRoomToDBRequest extends tessaly.protocol.chatroom.SyncRoomToDBRequest.$Properties {
            }

            /** Represents a SyncRoomToDBRequest. */
            class SyncRoomToDBRequest {

                /**
                 * Constructs a new SyncRoomToDBRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.SyncRoomToDBRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** SyncRoomToDBRequest roomid. */
                roomid: Uint8Array;

                /**
                 * Creates a new SyncRoomToDBRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns SyncRoomToDBRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.SyncRoomToDBRequest.$Shape): tessaly.protocol.chatroom.SyncRoomToDBRequest & tessaly.protocol.chatroom.SyncRoomToDBRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.SyncRoomToDBRequest.$Properties): tessaly.protocol.chatroom.SyncRoomToDBRequest;

                /**
                 * Encodes the specified SyncRoomToDBRequest message. Does not implicitly {@link tessaly.protocol.chatroom.SyncRoomToDBRequest.verify|verify} messages.
                 * @param message SyncRoomToDBRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.SyncRoomToDBRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a SyncRoomToDBRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.SyncRoomToDBRequest & tessaly.protocol.chatroom.SyncRoomToDBRequest.$Shape} SyncRoomToDBRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.SyncRoomToDBRequest & tessaly.protocol.chatroom.SyncRoomToDBRequest.$Shape;
            }

            namespace SyncRoomToDBRequest {

                /** Properties of a SyncRoomToDBRequest. */
                interface $Properties {

                    /** SyncRoomToDBRequest roomid */
                    roomid?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a SyncRoomToDBRequest. */
                type $Shape = tessaly.protocol.chatroom.SyncRoomToDBRequest.$Properties;
            }

            /**
             * Properties of a CreateChatRoomNotify.
             * @deprecated Use tessaly.protocol.chatroom.CreateChatRoomNotify.$Properties instead.
             */
            interface ICreateChatRoomNotify extends tessaly.protocol.chatroom.CreateChatRoomNotify.$Properties {
            }

            /** Represents a CreateChatRoomNotify. */
            class CreateChatRoomNotify {

                /**
                 * Constructs a new CreateChatRoomNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.CreateChatRoomNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** CreateChatRoomNotify room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new CreateChatRoomNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns CreateChatRoomNotify instance
                 */
                static create(properties: tessaly.protocol.chatroom.CreateChatRoomNotify.$Shape): tessaly.protocol.chatroom.CreateChatRoomNotify & tessaly.protocol.chatroom.CreateChatRoomNotify.$Shape;
                static create(properties?: tessaly.protocol.chatroom.CreateChatRoomNotify.$Properties): tessaly.protocol.chatroom.CreateChatRoomNotify;

                /**
                 * Encodes the specified CreateChatRoomNotify message. Does not implicitly {@link tessaly.protocol.chatroom.CreateChatRoomNotify.verify|verify} messages.
                 * @param message CreateChatRoomNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.CreateChatRoomNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a CreateChatRoomNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.CreateChatRoomNotify & tessaly.protocol.chatroom.CreateChatRoomNotify.$Shape} CreateChatRoomNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.CreateChatRoomNotify & tessaly.protocol.chatroom.CreateChatRoomNotify.$Shape;
            }

            namespace CreateChatRoomNotify {

                /** Properties of a CreateChatRoomNotify. */
                interface $Properties {

                    /** CreateChatRoomNotify room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a CreateChatRoomNotify. */
                type $Shape = tessaly.protocol.chatroom.CreateChatRoomNotify.$Properties;
            }

            /**
             * Properties of a MemberJoinChatRoomNotify.
             * @deprecated Use tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Properties instead.
             */
            interface IMemberJoinChatRoomNotify extends tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Properties {
            }

            /** Represents a MemberJoinChatRoomNotify. */
            class MemberJoinChatRoomNotify {

                /**
                 * Constructs a new MemberJoinChatRoomNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** MemberJoinChatRoomNotify roomid. */
                roomid: Uint8Array;

                /** MemberJoinChatRoomNotify member. */
                member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                /**
                 * Creates a new MemberJoinChatRoomNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns MemberJoinChatRoomNotify instance
                 */
                static create(properties: tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Shape): tessaly.protocol.chatroom.MemberJoinChatRoomNotify & tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Shape;
                static create(properties?: tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Properties): tessaly.protocol.chatroom.MemberJoinChatRoomNotify;

                /**
                 * Encodes the specified MemberJoinChatRoomNotify message. Does not implicitly {@link tessaly.protocol.chatroom.MemberJoinChatRoomNotify.verify|verify} messages.
                 * @param message MemberJoinChatRoomNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a MemberJoinChatRoomNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.MemberJoinChatRoomNotify & tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Shape} MemberJoinChatRoomNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.MemberJoinChatRoomNotify & tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Shape;
            }

            namespace MemberJoinChatRoomNotify {

                /** Properties of a MemberJoinChatRoomNotify. */
                interface $Properties {

                    /** MemberJoinChatRoomNotify roomid */
                    roomid?: (Uint8Array|null);

                    /** MemberJoinChatRoomNotify member */
                    member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a MemberJoinChatRoomNotify. */
                type $Shape = tessaly.protocol.chatroom.MemberJoinChatRoomNotify.$Properties;
            }

            /**
             * Properties of a MemberQuitChatRoomNotify.
             * @deprecated Use tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Properties instead.
             */
            interface IMemberQuitChatRoomNotify extends tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Properties {
            }

            /** Represents a MemberQuitChatRoomNotify. */
            class MemberQuitChatRoomNotify {

                /**
                 * Constructs a new MemberQuitChatRoomNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** MemberQuitChatRoomNotify roomid. */
                roomid: Uint8Array;

                /** MemberQuitChatRoomNotify member. */
                member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                /**
                 * Creates a new MemberQuitChatRoomNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns MemberQuitChatRoomNotify instance
                 */
                static create(properties: tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Shape): tessaly.protocol.chatroom.MemberQuitChatRoomNotify & tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Shape;
                static create(properties?: tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Properties): tessaly.protocol.chatroom.MemberQuitChatRoomNotify;

                /**
                 * Encodes the specified MemberQuitChatRoomNotify message. Does not implicitly {@link tessaly.protocol.chatroom.MemberQuitChatRoomNotify.verify|verify} messages.
                 * @param message MemberQuitChatRoomNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a MemberQuitChatRoomNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.MemberQuitChatRoomNotify & tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Shape} MemberQuitChatRoomNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.MemberQuitChatRoomNotify & tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Shape;
            }

            namespace MemberQuitChatRoomNotify {

                /** Properties of a MemberQuitChatRoomNotify. */
                interface $Properties {

                    /** MemberQuitChatRoomNotify roomid */
                    roomid?: (Uint8Array|null);

                    /** MemberQuitChatRoomNotify member */
                    member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a MemberQuitChatRoomNotify. */
                type $Shape = tessaly.protocol.chatroom.MemberQuitChatRoomNotify.$Properties;
            }

            /**
             * Properties of a KickMemberNotify.
             * @deprecated Use tessaly.protocol.chatroom.KickMemberNotify.$Properties instead.
             */
            interface IKickMemberNotify extends tessaly.protocol.chatroom.KickMemberNotify.$Properties {
            }

            /** Represents a KickMemberNotify. */
            class KickMemberNotify {

                /**
                 * Constructs a new KickMemberNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.KickMemberNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** KickMemberNotify roomid. */
                roomid: Uint8Array;

                /** KickMemberNotify member. */
                member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                /**
                 * Creates a new KickMemberNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns KickMemberNotify instance
                 */
                static create(properties: tessaly.protocol.chatroom.KickMemberNotify.$Shape): tessaly.protocol.chatroom.KickMemberNotify & tessaly.protocol.chatroom.KickMemberNotify.$Shape;
                static create(properties?: tessaly.protocol.chatroom.KickMemberNotify.$Properties): tessaly.protocol.chatroom.KickMemberNotify;

                /**
                 * Encodes the specified KickMemberNotify message. Does not implicitly {@link tessaly.protocol.chatroom.KickMemberNotify.verify|verify} messages.
                 * @param message KickMemberNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.KickMemberNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a KickMemberNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.KickMemberNotify & tessaly.protocol.chatroom.KickMemberNotify.$Shape} KickMemberNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.KickMemberNotify & tessaly.protocol.chatroom.KickMemberNotify.$Shape;
            }

            namespace KickMemberNotify {

                /** Properties of a KickMemberNotify. */
                interface $Properties {

                    /** KickMemberNotify roomid */
                    roomid?: (Uint8Array|null);

                    /** KickMemberNotify member */
                    member?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a KickMemberNotify. */
                type $Shape = tessaly.protocol.chatroom.KickMemberNotify.$Properties;
            }

            /**
             * Properties of an UpdateChatRoomNotify.
             * @deprecated Use tessaly.protocol.chatroom.UpdateChatRoomNotify.$Properties instead.
             */
            interface IUpdateChatRoomNotify extends tessaly.protocol.chatroom.UpdateChatRoomNotify.$Properties {
            }

            /** Represents an UpdateChatRoomNotify. */
            class UpdateChatRoomNotify {

                /**
                 * Constructs a new UpdateChatRoomNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.UpdateChatRoomNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** UpdateChatRoomNotify room. */
                room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                /**
                 * Creates a new UpdateChatRoomNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns UpdateChatRoomNotify instance
                 */
                static create(properties: tessaly.protocol.chatroom.UpdateChatRoomNotify.$Shape): tessaly.protocol.chatroom.UpdateChatRoomNotify & tessaly.protocol.chatroom.UpdateChatRoomNotify.$Shape;
                static create(properties?: tessaly.protocol.chatroom.UpdateChatRoomNotify.$Properties): tessaly.protocol.chatroom.UpdateChatRoomNotify;

                /**
                 * Encodes the specified UpdateChatRoomNotify message. Does not implicitly {@link tessaly.protocol.chatroom.UpdateChatRoomNotify.verify|verify} messages.
                 * @param message UpdateChatRoomNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.UpdateChatRoomNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes an UpdateChatRoomNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.UpdateChatRoomNotify & tessaly.protocol.chatroom.UpdateChatRoomNotify.$Shape} UpdateChatRoomNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.UpdateChatRoomNotify & tessaly.protocol.chatroom.UpdateChatRoomNotify.$Shape;
            }

            namespace UpdateChatRoomNotify {

                /** Properties of an UpdateChatRoomNotify. */
                interface $Properties {

                    /** UpdateChatRoomNotify room */
                    room?: (tessaly.protocol.chatroom.ChatRoom.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of an UpdateChatRoomNotify. */
                type $Shape = tessaly.protocol.chatroom.UpdateChatRoomNotify.$Properties;
            }

            /**
             * Properties of a ChatRoomMessageRequest.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties instead.
             */
            interface IChatRoomMessageRequest extends tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties {
            }

            /** Represents a ChatRoomMessageRequest. */
            class ChatRoomMessageRequest {

                /**
                 * Constructs a new ChatRoomMessageRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomMessageRequest roomid. */
                roomid: Uint8Array;

                /** ChatRoomMessageRequest msgcontent. */
                msgcontent: Uint8Array;

                /**
                 * Creates a new ChatRoomMessageRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomMessageRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomMessageRequest.$Shape): tessaly.protocol.chatroom.ChatRoomMessageRequest & tessaly.protocol.chatroom.ChatRoomMessageRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties): tessaly.protocol.chatroom.ChatRoomMessageRequest;

                /**
                 * Encodes the specified ChatRoomMessageRequest message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomMessageRequest.verify|verify} messages.
                 * @param message ChatRoomMessageRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomMessageRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomMessageRequest & tessaly.protocol.chatroom.ChatRoomMessageRequest.$Shape} ChatRoomMessageRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomMessageRequest & tessaly.protocol.chatroom.ChatRoomMessageRequest.$Shape;
            }

            namespace ChatRoomMessageRequest {

                /** Properties of a ChatRoomMessageRequest. */
                interface $Properties {

                    /** ChatRoomMessageRequest roomid */
                    roomid?: (Uint8Array|null);

                    /** ChatRoomMessageRequest msgcontent */
                    msgcontent?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomMessageRequest. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties;
            }

            /**
             * Properties of a ChatRoomMessageResponse.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomMessageResponse.$Properties instead.
             */
            interface IChatRoomMessageResponse extends tessaly.protocol.chatroom.ChatRoomMessageResponse.$Properties {
            }

            /** Represents a ChatRoomMessageResponse. */
            class ChatRoomMessageResponse {

                /**
                 * Constructs a new ChatRoomMessageResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomMessageResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomMessageResponse msgid. */
                msgid: (number|Long);

                /**
                 * Creates a new ChatRoomMessageResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomMessageResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomMessageResponse.$Shape): tessaly.protocol.chatroom.ChatRoomMessageResponse & tessaly.protocol.chatroom.ChatRoomMessageResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomMessageResponse.$Properties): tessaly.protocol.chatroom.ChatRoomMessageResponse;

                /**
                 * Encodes the specified ChatRoomMessageResponse message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomMessageResponse.verify|verify} messages.
                 * @param message ChatRoomMessageResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomMessageResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomMessageResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomMessageResponse & tessaly.protocol.chatroom.ChatRoomMessageResponse.$Shape} ChatRoomMessageResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomMessageResponse & tessaly.protocol.chatroom.ChatRoomMessageResponse.$Shape;
            }

            namespace ChatRoomMessageResponse {

                /** Properties of a ChatRoomMessageResponse. */
                interface $Properties {

                    /** ChatRoomMessageResponse msgid */
                    msgid?: (number|Long|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomMessageResponse. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomMessageResponse.$Properties;
            }

            /**
             * Properties of a ChatRoomNewMsg.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties instead.
             */
            interface IChatRoomNewMsg extends tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties {
            }

            /** Represents a ChatRoomNewMsg. */
            class ChatRoomNewMsg {

                /**
                 * Constructs a new ChatRoomNewMsg.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomNewMsg roomid. */
                roomid: Uint8Array;

                /** ChatRoomNewMsg sender. */
                sender?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                /** ChatRoomNewMsg msgtype. */
                msgtype: number;

                /** ChatRoomNewMsg msgcontent. */
                msgcontent: Uint8Array;

                /** ChatRoomNewMsg memcount. */
                memcount: number;

                /** ChatRoomNewMsg msgid. */
                msgid: (number|Long);

                /**
                 * Creates a new ChatRoomNewMsg instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomNewMsg instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomNewMsg.$Shape): tessaly.protocol.chatroom.ChatRoomNewMsg & tessaly.protocol.chatroom.ChatRoomNewMsg.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties): tessaly.protocol.chatroom.ChatRoomNewMsg;

                /**
                 * Encodes the specified ChatRoomNewMsg message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomNewMsg.verify|verify} messages.
                 * @param message ChatRoomNewMsg message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomNewMsg message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomNewMsg & tessaly.protocol.chatroom.ChatRoomNewMsg.$Shape} ChatRoomNewMsg
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomNewMsg & tessaly.protocol.chatroom.ChatRoomNewMsg.$Shape;
            }

            namespace ChatRoomNewMsg {

                /** Properties of a ChatRoomNewMsg. */
                interface $Properties {

                    /** ChatRoomNewMsg roomid */
                    roomid?: (Uint8Array|null);

                    /** ChatRoomNewMsg sender */
                    sender?: (tessaly.protocol.chatroom.CRUser.$Properties|null);

                    /** ChatRoomNewMsg msgtype */
                    msgtype?: (number|null);

                    /** ChatRoomNewMsg msgcontent */
                    msgcontent?: (Uint8Array|null);

                    /** ChatRoomNewMsg memcount */
                    memcount?: (number|null);

                    /** ChatRoomNewMsg msgid */
                    msgid?: (number|Long|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomNewMsg. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties;
            }

            /**
             * Properties of a ChatRoomErrorMsg.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties instead.
             */
            interface IChatRoomErrorMsg extends tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties {
            }

            /** Represents a ChatRoomErrorMsg. */
            class ChatRoomErrorMsg {

                /**
                 * Constructs a new ChatRoomErrorMsg.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomErrorMsg code. */
                code: number;

                /** ChatRoomErrorMsg reason. */
                reason: Uint8Array;

                /**
                 * Creates a new ChatRoomErrorMsg instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomErrorMsg instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomErrorMsg.$Shape): tessaly.protocol.chatroom.ChatRoomErrorMsg & tessaly.protocol.chatroom.ChatRoomErrorMsg.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties): tessaly.protocol.chatroom.ChatRoomErrorMsg;

                /**
                 * Encodes the specified ChatRoomErrorMsg message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomErrorMsg.verify|verify} messages.
                 * @param message ChatRoomErrorMsg message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomErrorMsg message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomErrorMsg & tessaly.protocol.chatroom.ChatRoomErrorMsg.$Shape} ChatRoomErrorMsg
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomErrorMsg & tessaly.protocol.chatroom.ChatRoomErrorMsg.$Shape;
            }

            namespace ChatRoomErrorMsg {

                /** Properties of a ChatRoomErrorMsg. */
                interface $Properties {

                    /** ChatRoomErrorMsg code */
                    code?: (number|null);

                    /** ChatRoomErrorMsg reason */
                    reason?: (Uint8Array|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomErrorMsg. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties;
            }

            /**
             * Properties of a ChatRoomMNotify.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomMNotify.$Properties instead.
             */
            interface IChatRoomMNotify extends tessaly.protocol.chatroom.ChatRoomMNotify.$Properties {
            }

            /** Represents a ChatRoomMNotify. */
            class ChatRoomMNotify {

                /**
                 * Constructs a new ChatRoomMNotify.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomMNotify.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomMNotify roomid. */
                roomid: Uint8Array;

                /** ChatRoomMNotify count. */
                count: number;

                /**
                 * Creates a new ChatRoomMNotify instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomMNotify instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomMNotify.$Shape): tessaly.protocol.chatroom.ChatRoomMNotify & tessaly.protocol.chatroom.ChatRoomMNotify.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomMNotify.$Properties): tessaly.protocol.chatroom.ChatRoomMNotify;

                /**
                 * Encodes the specified ChatRoomMNotify message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomMNotify.verify|verify} messages.
                 * @param message ChatRoomMNotify message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomMNotify.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomMNotify message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomMNotify & tessaly.protocol.chatroom.ChatRoomMNotify.$Shape} ChatRoomMNotify
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomMNotify & tessaly.protocol.chatroom.ChatRoomMNotify.$Shape;
            }

            namespace ChatRoomMNotify {

                /** Properties of a ChatRoomMNotify. */
                interface $Properties {

                    /** ChatRoomMNotify roomid */
                    roomid?: (Uint8Array|null);

                    /** ChatRoomMNotify count */
                    count?: (number|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomMNotify. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomMNotify.$Properties;
            }

            /**
             * Properties of a SubscribeRequest.
             * @deprecated Use tessaly.protocol.chatroom.SubscribeRequest.$Properties instead.
             */
            interface ISubscribeRequest extends tessaly.protocol.chatroom.SubscribeRequest.$Properties {
            }

            /** Represents a SubscribeRequest. */
            class SubscribeRequest {

                /**
                 * Constructs a new SubscribeRequest.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.SubscribeRequest.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** SubscribeRequest roomids. */
                roomids: Uint8Array[];

                /**
                 * Creates a new SubscribeRequest instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns SubscribeRequest instance
                 */
                static create(properties: tessaly.protocol.chatroom.SubscribeRequest.$Shape): tessaly.protocol.chatroom.SubscribeRequest & tessaly.protocol.chatroom.SubscribeRequest.$Shape;
                static create(properties?: tessaly.protocol.chatroom.SubscribeRequest.$Properties): tessaly.protocol.chatroom.SubscribeRequest;

                /**
                 * Encodes the specified SubscribeRequest message. Does not implicitly {@link tessaly.protocol.chatroom.SubscribeRequest.verify|verify} messages.
                 * @param message SubscribeRequest message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.SubscribeRequest.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a SubscribeRequest message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.SubscribeRequest & tessaly.protocol.chatroom.SubscribeRequest.$Shape} SubscribeRequest
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.SubscribeRequest & tessaly.protocol.chatroom.SubscribeRequest.$Shape;
            }

            namespace SubscribeRequest {

                /** Properties of a SubscribeRequest. */
                interface $Properties {

                    /** SubscribeRequest roomids */
                    roomids?: (Uint8Array[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a SubscribeRequest. */
                type $Shape = tessaly.protocol.chatroom.SubscribeRequest.$Properties;
            }

            /**
             * Properties of a SubscribeResponse.
             * @deprecated Use tessaly.protocol.chatroom.SubscribeResponse.$Properties instead.
             */
            interface ISubscribeResponse extends tessaly.protocol.chatroom.SubscribeResponse.$Properties {
            }

            /** Represents a SubscribeResponse. */
            class SubscribeResponse {

                /**
                 * Constructs a new SubscribeResponse.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.SubscribeResponse.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** SubscribeResponse roomids. */
                roomids: Uint8Array[];

                /**
                 * Creates a new SubscribeResponse instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns SubscribeResponse instance
                 */
                static create(properties: tessaly.protocol.chatroom.SubscribeResponse.$Shape): tessaly.protocol.chatroom.SubscribeResponse & tessaly.protocol.chatroom.SubscribeResponse.$Shape;
                static create(properties?: tessaly.protocol.chatroom.SubscribeResponse.$Properties): tessaly.protocol.chatroom.SubscribeResponse;

                /**
                 * Encodes the specified SubscribeResponse message. Does not implicitly {@link tessaly.protocol.chatroom.SubscribeResponse.verify|verify} messages.
                 * @param message SubscribeResponse message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.SubscribeResponse.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a SubscribeResponse message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.SubscribeResponse & tessaly.protocol.chatroom.SubscribeResponse.$Shape} SubscribeResponse
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.SubscribeResponse & tessaly.protocol.chatroom.SubscribeResponse.$Shape;
            }

            namespace SubscribeResponse {

                /** Properties of a SubscribeResponse. */
                interface $Properties {

                    /** SubscribeResponse roomids */
                    roomids?: (Uint8Array[]|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a SubscribeResponse. */
                type $Shape = tessaly.protocol.chatroom.SubscribeResponse.$Properties;
            }

            /**
             * Properties of a ChatRoomUpToServer.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties instead.
             */
            interface IChatRoomUpToServer extends tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties {
            }

            /** Represents a ChatRoomUpToServer. */
            class ChatRoomUpToServer {

                /**
                 * Constructs a new ChatRoomUpToServer.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomUpToServer payloadtype. */
                payloadtype: number;

                /** ChatRoomUpToServer createchatroomreq. */
                createchatroomreq?: (tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties|null);

                /** ChatRoomUpToServer getchatroomdetailreq. */
                getchatroomdetailreq?: (tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties|null);

                /** ChatRoomUpToServer applyjoinchatroomreq. */
                applyjoinchatroomreq?: (tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties|null);

                /** ChatRoomUpToServer quitchatroomreq. */
                quitchatroomreq?: (tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties|null);

                /** ChatRoomUpToServer chatroommessagereq. */
                chatroommessagereq?: (tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties|null);

                /** ChatRoomUpToServer subscribereq. */
                subscribereq?: (tessaly.protocol.chatroom.SubscribeRequest.$Properties|null);

                /**
                 * Creates a new ChatRoomUpToServer instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomUpToServer instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomUpToServer.$Shape): tessaly.protocol.chatroom.ChatRoomUpToServer & tessaly.protocol.chatroom.ChatRoomUpToServer.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties): tessaly.protocol.chatroom.ChatRoomUpToServer;

                /**
                 * Encodes the specified ChatRoomUpToServer message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomUpToServer.verify|verify} messages.
                 * @param message ChatRoomUpToServer message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomUpToServer message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomUpToServer & tessaly.protocol.chatroom.ChatRoomUpToServer.$Shape} ChatRoomUpToServer
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomUpToServer & tessaly.protocol.chatroom.ChatRoomUpToServer.$Shape;
            }

            namespace ChatRoomUpToServer {

                /** Properties of a ChatRoomUpToServer. */
                interface $Properties {

                    /** ChatRoomUpToServer payloadtype */
                    payloadtype?: (number|null);

                    /** ChatRoomUpToServer createchatroomreq */
                    createchatroomreq?: (tessaly.protocol.chatroom.CreateChatRoomRequest.$Properties|null);

                    /** ChatRoomUpToServer getchatroomdetailreq */
                    getchatroomdetailreq?: (tessaly.protocol.chatroom.GetChatRoomDetailRequest.$Properties|null);

                    /** ChatRoomUpToServer applyjoinchatroomreq */
                    applyjoinchatroomreq?: (tessaly.protocol.chatroom.ApplyJoinChatRoomRequest.$Properties|null);

                    /** ChatRoomUpToServer quitchatroomreq */
                    quitchatroomreq?: (tessaly.protocol.chatroom.QuitChatRoomRequest.$Properties|null);

                    /** ChatRoomUpToServer chatroommessagereq */
                    chatroommessagereq?: (tessaly.protocol.chatroom.ChatRoomMessageRequest.$Properties|null);

                    /** ChatRoomUpToServer subscribereq */
                    subscribereq?: (tessaly.protocol.chatroom.SubscribeRequest.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomUpToServer. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties;
            }

            /**
             * Properties of a ChatRoomDownToUser.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties instead.
             */
            interface IChatRoomDownToUser extends tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties {
            }

            /** Represents a ChatRoomDownToUser. */
            class ChatRoomDownToUser {

                /**
                 * Constructs a new ChatRoomDownToUser.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomDownToUser payloadtype. */
                payloadtype: number;

                /** ChatRoomDownToUser result. */
                result: number;

                /** ChatRoomDownToUser reason. */
                reason: Uint8Array;

                /** ChatRoomDownToUser applyjoinchatroomresp. */
                applyjoinchatroomresp?: (tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties|null);

                /** ChatRoomDownToUser quitchatroomresp. */
                quitchatroomresp?: (tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties|null);

                /** ChatRoomDownToUser newmsgnotify. */
                newmsgnotify?: (tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties|null);

                /** ChatRoomDownToUser errormsg. */
                errormsg?: (tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties|null);

                /** ChatRoomDownToUser mnotify. */
                mnotify?: (tessaly.protocol.chatroom.ChatRoomMNotify.$Properties|null);

                /** ChatRoomDownToUser getchatroomdetailresp. */
                getchatroomdetailresp?: (tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties|null);

                /**
                 * Creates a new ChatRoomDownToUser instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomDownToUser instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomDownToUser.$Shape): tessaly.protocol.chatroom.ChatRoomDownToUser & tessaly.protocol.chatroom.ChatRoomDownToUser.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties): tessaly.protocol.chatroom.ChatRoomDownToUser;

                /**
                 * Encodes the specified ChatRoomDownToUser message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomDownToUser.verify|verify} messages.
                 * @param message ChatRoomDownToUser message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomDownToUser message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomDownToUser & tessaly.protocol.chatroom.ChatRoomDownToUser.$Shape} ChatRoomDownToUser
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomDownToUser & tessaly.protocol.chatroom.ChatRoomDownToUser.$Shape;
            }

            namespace ChatRoomDownToUser {

                /** Properties of a ChatRoomDownToUser. */
                interface $Properties {

                    /** ChatRoomDownToUser payloadtype */
                    payloadtype?: (number|null);

                    /** ChatRoomDownToUser result */
                    result?: (number|null);

                    /** ChatRoomDownToUser reason */
                    reason?: (Uint8Array|null);

                    /** ChatRoomDownToUser applyjoinchatroomresp */
                    applyjoinchatroomresp?: (tessaly.protocol.chatroom.ApplyJoinChatRoomResponse.$Properties|null);

                    /** ChatRoomDownToUser quitchatroomresp */
                    quitchatroomresp?: (tessaly.protocol.chatroom.QuitChatRoomResponse.$Properties|null);

                    /** ChatRoomDownToUser newmsgnotify */
                    newmsgnotify?: (tessaly.protocol.chatroom.ChatRoomNewMsg.$Properties|null);

                    /** ChatRoomDownToUser errormsg */
                    errormsg?: (tessaly.protocol.chatroom.ChatRoomErrorMsg.$Properties|null);

                    /** ChatRoomDownToUser mnotify */
                    mnotify?: (tessaly.protocol.chatroom.ChatRoomMNotify.$Properties|null);

                    /** ChatRoomDownToUser getchatroomdetailresp */
                    getchatroomdetailresp?: (tessaly.protocol.chatroom.GetChatRoomDetailResponse.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomDownToUser. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties;
            }

            /**
             * Properties of a ChatRoomPacket.
             * @deprecated Use tessaly.protocol.chatroom.ChatRoomPacket.$Properties instead.
             */
            interface IChatRoomPacket extends tessaly.protocol.chatroom.ChatRoomPacket.$Properties {
            }

            /** Represents a ChatRoomPacket. */
            class ChatRoomPacket {

                /**
                 * Constructs a new ChatRoomPacket.
                 * @param [properties] Properties to set
                 */
                constructor(properties?: tessaly.protocol.chatroom.ChatRoomPacket.$Properties);

                /** Unknown fields preserved while decoding when enabled */
                $unknowns?: Uint8Array[];

                /** ChatRoomPacket roomid. */
                roomid: Uint8Array;

                /** ChatRoomPacket client_sn. */
                client_sn: (number|Long);

                /** ChatRoomPacket appid. */
                appid: number;

                /** ChatRoomPacket uuid. */
                uuid: string;

                /** ChatRoomPacket to_server_data. */
                to_server_data?: (tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties|null);

                /** ChatRoomPacket to_user_data. */
                to_user_data?: (tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties|null);

                /**
                 * Creates a new ChatRoomPacket instance using the specified properties.
                 * @param [properties] Properties to set
                 * @returns ChatRoomPacket instance
                 */
                static create(properties: tessaly.protocol.chatroom.ChatRoomPacket.$Shape): tessaly.protocol.chatroom.ChatRoomPacket & tessaly.protocol.chatroom.ChatRoomPacket.$Shape;
                static create(properties?: tessaly.protocol.chatroom.ChatRoomPacket.$Properties): tessaly.protocol.chatroom.ChatRoomPacket;

                /**
                 * Encodes the specified ChatRoomPacket message. Does not implicitly {@link tessaly.protocol.chatroom.ChatRoomPacket.verify|verify} messages.
                 * @param message ChatRoomPacket message or plain object to encode
                 * @param [writer] Writer to encode to
                 * @returns Writer
                 */
                static encode(message: tessaly.protocol.chatroom.ChatRoomPacket.$Properties, writer?: $protobuf.Writer): $protobuf.Writer;

                /**
                 * Decodes a ChatRoomPacket message from the specified reader or buffer.
                 * @param reader Reader or buffer to decode from
                 * @param [length] Message length if known beforehand
                 * @returns {tessaly.protocol.chatroom.ChatRoomPacket & tessaly.protocol.chatroom.ChatRoomPacket.$Shape} ChatRoomPacket
                 * @throws {Error} If the payload is not a reader or valid buffer
                 * @throws {$protobuf.util.ProtocolError} If required fields are missing
                 */
                static decode(reader: ($protobuf.Reader|Uint8Array), length?: number): tessaly.protocol.chatroom.ChatRoomPacket & tessaly.protocol.chatroom.ChatRoomPacket.$Shape;
            }

            namespace ChatRoomPacket {

                /** Properties of a ChatRoomPacket. */
                interface $Properties {

                    /** ChatRoomPacket roomid */
                    roomid?: (Uint8Array|null);

                    /** ChatRoomPacket client_sn */
                    client_sn?: (number|Long|null);

                    /** ChatRoomPacket appid */
                    appid?: (number|null);

                    /** ChatRoomPacket uuid */
                    uuid?: (string|null);

                    /** ChatRoomPacket to_server_data */
                    to_server_data?: (tessaly.protocol.chatroom.ChatRoomUpToServer.$Properties|null);

                    /** ChatRoomPacket to_user_data */
                    to_user_data?: (tessaly.protocol.chatroom.ChatRoomDownToUser.$Properties|null);

                    /** Unknown fields preserved while decoding when enabled */
                    $unknowns?: Uint8Array[];
                }

                /** Shape of a ChatRoomPacket. */
                type $Shape = tessaly.protocol.chatroom.ChatRoomPacket.$Properties;
            }
        }
    }
}
