// Generated from backend/migrations by `npm run db:types`: do not edit by hand.

export type Json = string | number | boolean | null | { [key: string]: Json | undefined } | Json[];

export type Database = {
  __InternalSupabase: { PostgrestVersion: '12.0.2' };
  public: {
    Tables: {
      custom_list_items: {
        Row: {
          id: number;
          label: string;
          list_id: string;
          metadata: Json | null;
          order_index: number;
          parent_value: string | null;
          value: string;
        };
        Insert: {
          id?: number;
          label: string;
          list_id: string;
          metadata?: Json | null;
          order_index?: number;
          parent_value?: string | null;
          value: string;
        };
        Update: {
          id?: number;
          label?: string;
          list_id?: string;
          metadata?: Json | null;
          order_index?: number;
          parent_value?: string | null;
          value?: string;
        };
        Relationships: [
          {
            foreignKeyName: 'custom_list_items_list_id_fkey';
            columns: ['list_id'];
            isOneToOne: false;
            referencedRelation: 'custom_lists';
            referencedColumns: ['id'];
          },
        ];
      };
      custom_list_versions: {
        Row: { list_id: string; updated_at: string; version: number };
        Insert: { list_id: string; updated_at?: string; version?: number };
        Update: { list_id?: string; updated_at?: string; version?: number };
        Relationships: [
          {
            foreignKeyName: 'custom_list_versions_list_id_fkey';
            columns: ['list_id'];
            isOneToOne: true;
            referencedRelation: 'custom_lists';
            referencedColumns: ['id'];
          },
        ];
      };
      custom_lists: {
        Row: { created_at: string; id: string; name: string; user_id: string | null };
        Insert: { created_at?: string; id?: string; name: string; user_id?: string | null };
        Update: { created_at?: string; id?: string; name?: string; user_id?: string | null };
        Relationships: [];
      };
      form_fields: {
        Row: {
          created_at: string;
          form_id: string;
          help_text: string | null;
          id: string;
          label: string;
          logic: Json | null;
          options: Json | null;
          order_index: number;
          placeholder: string | null;
          required: boolean;
          type: string;
          validation_rules: Json | null;
        };
        Insert: {
          created_at?: string;
          form_id: string;
          help_text?: string | null;
          id?: string;
          label: string;
          logic?: Json | null;
          options?: Json | null;
          order_index?: number;
          placeholder?: string | null;
          required?: boolean;
          type: string;
          validation_rules?: Json | null;
        };
        Update: {
          created_at?: string;
          form_id?: string;
          help_text?: string | null;
          id?: string;
          label?: string;
          logic?: Json | null;
          options?: Json | null;
          order_index?: number;
          placeholder?: string | null;
          required?: boolean;
          type?: string;
          validation_rules?: Json | null;
        };
        Relationships: [
          {
            foreignKeyName: 'form_fields_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
        ];
      };
      form_responses: {
        Row: {
          answers: Json;
          form_id: string;
          id: string;
          is_late: boolean;
          metadata: Json;
          submitted_at: string;
          user_id: string | null;
        };
        Insert: {
          answers?: Json;
          form_id: string;
          id: string;
          is_late?: boolean;
          metadata?: Json;
          submitted_at?: string;
          user_id?: string | null;
        };
        Update: {
          answers?: Json;
          form_id?: string;
          id?: string;
          is_late?: boolean;
          metadata?: Json;
          submitted_at?: string;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'form_responses_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
        ];
      };
      form_responses_fuera_de_plazo: {
        Row: {
          approved_at: string | null;
          approved_by: string | null;
          captured_at: string;
          form_id: string;
          id: string;
          received_at: string;
          user_id: string | null;
        };
        Insert: {
          approved_at?: string | null;
          approved_by?: string | null;
          captured_at: string;
          form_id: string;
          id: string;
          received_at: string;
          user_id?: string | null;
        };
        Update: {
          approved_at?: string | null;
          approved_by?: string | null;
          captured_at?: string;
          form_id?: string;
          id?: string;
          received_at?: string;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'form_responses_fuera_de_plazo_id_fkey';
            columns: ['id'];
            isOneToOne: true;
            referencedRelation: 'form_responses';
            referencedColumns: ['id'];
          },
        ];
      };
      form_shares: {
        Row: { created_at: string; form_id: string; id: string; shared_with_email: string };
        Insert: { created_at?: string; form_id: string; id?: string; shared_with_email: string };
        Update: { created_at?: string; form_id?: string; id?: string; shared_with_email?: string };
        Relationships: [
          {
            foreignKeyName: 'form_shares_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
        ];
      };
      forms: {
        Row: {
          category: string | null;
          created_at: string;
          deadline_at: string | null;
          deleted_at: string | null;
          description: string | null;
          id: string;
          is_active: boolean;
          is_ai_generated: boolean;
          is_single_submission: boolean;
          is_template: boolean;
          status: string;
          theme_settings: Json | null;
          title: string;
          updated_at: string;
          user_id: string | null;
        };
        Insert: {
          category?: string | null;
          created_at?: string;
          deadline_at?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          is_ai_generated?: boolean;
          is_single_submission?: boolean;
          is_template?: boolean;
          status?: string;
          theme_settings?: Json | null;
          title: string;
          updated_at?: string;
          user_id?: string | null;
        };
        Update: {
          category?: string | null;
          created_at?: string;
          deadline_at?: string | null;
          deleted_at?: string | null;
          description?: string | null;
          id?: string;
          is_active?: boolean;
          is_ai_generated?: boolean;
          is_single_submission?: boolean;
          is_template?: boolean;
          status?: string;
          theme_settings?: Json | null;
          title?: string;
          updated_at?: string;
          user_id?: string | null;
        };
        Relationships: [];
      };
      tasks: {
        Row: {
          asset_label: string | null;
          assigned_to_email: string | null;
          assigned_to_user_id: string | null;
          attachments: Json;
          closed_at: string | null;
          created_at: string;
          created_by_user_id: string | null;
          description: string | null;
          due_at: string | null;
          folio: number | null;
          form_id: string | null;
          id: string;
          kind: string | null;
          locked_field_ids: Json;
          origin_response_id: string | null;
          prefill_data: Json;
          priority: Database['public']['Enums']['task_priority'];
          requires_review: boolean;
          response_id: string | null;
          rule_id: string | null;
          status: string;
          status_reason: string | null;
          title: string;
          updated_at: string;
          user_id: string | null;
        };
        Insert: {
          asset_label?: string | null;
          assigned_to_email?: string | null;
          assigned_to_user_id?: string | null;
          attachments?: Json;
          closed_at?: string | null;
          created_at?: string;
          created_by_user_id?: string | null;
          description?: string | null;
          due_at?: string | null;
          folio?: number | null;
          form_id?: string | null;
          id?: string;
          kind?: string | null;
          locked_field_ids?: Json;
          origin_response_id?: string | null;
          prefill_data?: Json;
          priority?: Database['public']['Enums']['task_priority'];
          requires_review?: boolean;
          response_id?: string | null;
          rule_id?: string | null;
          status?: string;
          status_reason?: string | null;
          title: string;
          updated_at?: string;
          user_id?: string | null;
        };
        Update: {
          asset_label?: string | null;
          assigned_to_email?: string | null;
          assigned_to_user_id?: string | null;
          attachments?: Json;
          closed_at?: string | null;
          created_at?: string;
          created_by_user_id?: string | null;
          description?: string | null;
          due_at?: string | null;
          folio?: number | null;
          form_id?: string | null;
          id?: string;
          kind?: string | null;
          locked_field_ids?: Json;
          origin_response_id?: string | null;
          prefill_data?: Json;
          priority?: Database['public']['Enums']['task_priority'];
          requires_review?: boolean;
          response_id?: string | null;
          rule_id?: string | null;
          status?: string;
          status_reason?: string | null;
          title?: string;
          updated_at?: string;
          user_id?: string | null;
        };
        Relationships: [
          {
            foreignKeyName: 'tasks_form_id_fkey';
            columns: ['form_id'];
            isOneToOne: false;
            referencedRelation: 'forms';
            referencedColumns: ['id'];
          },
          {
            foreignKeyName: 'tasks_response_id_fkey';
            columns: ['response_id'];
            isOneToOne: false;
            referencedRelation: 'form_responses';
            referencedColumns: ['id'];
          },
        ];
      };
      team_members: {
        Row: {
          auth_user_id: string | null;
          created_at: string;
          email: string;
          id: string;
          owner_id: string | null;
          permissions: Json;
          role: string;
        };
        Insert: {
          auth_user_id?: string | null;
          created_at?: string;
          email: string;
          id?: string;
          owner_id?: string | null;
          permissions?: Json;
          role?: string;
        };
        Update: {
          auth_user_id?: string | null;
          created_at?: string;
          email?: string;
          id?: string;
          owner_id?: string | null;
          permissions?: Json;
          role?: string;
        };
        Relationships: [];
      };
      user_push_tokens: {
        Row: {
          created_at: string;
          device_name: string | null;
          id: string;
          last_seen_at: string;
          platform: string | null;
          token: string;
          user_id: string;
        };
        Insert: {
          created_at?: string;
          device_name?: string | null;
          id?: string;
          last_seen_at?: string;
          platform?: string | null;
          token: string;
          user_id: string;
        };
        Update: {
          created_at?: string;
          device_name?: string | null;
          id?: string;
          last_seen_at?: string;
          platform?: string | null;
          token?: string;
          user_id?: string;
        };
        Relationships: [];
      };
      users: {
        Row: {
          avatar_url: string | null;
          created_at: string;
          email: string | null;
          id: string;
          updated_at: string;
          username: string | null;
        };
        Insert: {
          avatar_url?: string | null;
          created_at?: string;
          email?: string | null;
          id: string;
          updated_at?: string;
          username?: string | null;
        };
        Update: {
          avatar_url?: string | null;
          created_at?: string;
          email?: string | null;
          id?: string;
          updated_at?: string;
          username?: string | null;
        };
        Relationships: [];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      claim_push_token: {
        Args: { p_device_name: string | null; p_platform: string | null; p_token: string | null };
        Returns: undefined;
      };
    };
    Enums: { task_priority: 'low' | 'medium' | 'high' | 'urgent' };
    CompositeTypes: { [_ in never]: never };
  };
};
